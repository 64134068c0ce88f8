import { compare } from './harness';

// Keeps the harness itself honest: joining with an array against string concatenation.
export default async function bench() {
  const n = 20_000;
  await compare(
    'building a 20k-line text',
    {
      name: 'concat',
      run: () => {
        let s = '';
        for (let i = 0; i < n; i++) s += i + '\n';
        return s;
      },
    },
    { name: 'join', run: () => Array.from({ length: n }, (_, i) => String(i)).join('\n') },
  );
}
