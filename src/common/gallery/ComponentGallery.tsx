import type { ComponentType } from 'react';

/**
 * A gallery section: a file in ./sections that exports its `title` and its view as the default
 * export (or as `Section`).
 */
export interface GallerySectionModule {
  title?: string;
  default?: ComponentType;
  Section?: ComponentType;
}

interface GallerySection {
  id: string;
  title: string;
  View: ComponentType;
}

const modules = import.meta.glob<GallerySectionModule>('./sections/*.tsx', { eager: true });

export function collectSections(found: Record<string, GallerySectionModule>): GallerySection[] {
  return Object.entries(found)
    .map(([path, module]) => {
      const id = path.replace(/^.*\//, '').replace(/\.tsx$/, '');
      const View = module.default ?? module.Section;
      return View ? { id, title: module.title ?? id, View } : null;
    })
    .filter((section): section is GallerySection => section !== null)
    .sort((a, b) => a.title.localeCompare(b.title));
}

const sections = collectSections(modules);

/** Every shared component on one page, to look at and try in the browser (not in production). */
export function ComponentGallery() {
  return (
    <div
      data-testid="component-gallery"
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>Component gallery</h1>
      <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>
        {sections.map(({ id, title }) => (
          <a key={id} href={`#${id}`}>
            {title}
          </a>
        ))}
      </nav>
      {sections.map(({ id, title, View }) => (
        <section
          key={id}
          id={id}
          data-testid={`gallery-${id}`}
          style={{ marginBottom: 24, paddingBottom: 16, borderBottom: '1px solid #ccc' }}
        >
          <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{title}</h2>
          <View />
        </section>
      ))}
    </div>
  );
}

export default ComponentGallery;
