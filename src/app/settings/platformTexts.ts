/*
 * Holds a handful of labels per language and picks one for the language in use. The language is
 * asked for on each call, so a caller that asks again after a change gets the new wording.
 */
import { currentLanguage } from '../../core/i18n';

/** The about dialog's and licences page's own labels, as the platform ships them per language. */
interface PlatformTexts {
  viewLicenses: string;
  close: string;
  licenses: string;
  listUnavailable: string;
}

/**
 * Keys have to match what currentLanguage() returns, character for character, because nothing
 * shortens a regional tag: "de-AT" would miss "de" and end up in English. That is why "pt-BR" and
 * "pt" both stand here with the same texts. The compiler insists on all four labels in an entry,
 * but not on an entry for a given language.
 */
const texts: Record<string, PlatformTexts> = {
  en: {
    viewLicenses: 'View licenses',
    close: 'Close',
    licenses: 'Licenses',
    listUnavailable: 'The list of licenses could not be loaded.',
  },
  de: {
    viewLicenses: 'Lizenzen anzeigen',
    close: 'Schließen',
    licenses: 'Lizenzen',
    listUnavailable: 'Die Lizenzliste konnte nicht geladen werden.',
  },
  es: {
    viewLicenses: 'Ver licencias',
    close: 'Cerrar',
    licenses: 'Licencias',
    listUnavailable: 'No se pudo cargar la lista de licencias.',
  },
  fr: {
    viewLicenses: 'Afficher les licences',
    close: 'Fermer',
    licenses: 'Licences',
    listUnavailable: 'Impossible de charger la liste des licences.',
  },
  hu: {
    viewLicenses: 'Licencek megtekintése',
    close: 'Bezárás',
    licenses: 'Licencek',
    listUnavailable: 'A licenclista nem tölthető be.',
  },
  it: {
    viewLicenses: 'Visualizza licenze',
    close: 'Chiudi',
    licenses: 'Licenze',
    listUnavailable: "Impossibile caricare l'elenco delle licenze.",
  },
  ja: {
    viewLicenses: 'ライセンスを表示',
    close: '閉じる',
    licenses: 'ライセンス',
    listUnavailable: 'ライセンス一覧を読み込めませんでした。',
  },
  ko: {
    viewLicenses: '라이선스 보기',
    close: '닫기',
    licenses: '라이선스',
    listUnavailable: '라이선스 목록을 불러올 수 없습니다.',
  },
  nl: {
    viewLicenses: 'Licenties bekijken',
    close: 'Sluiten',
    licenses: 'Licenties',
    listUnavailable: 'De lijst met licenties kon niet worden geladen.',
  },
  pl: {
    viewLicenses: 'Wyświetl licencje',
    close: 'Zamknij',
    licenses: 'Licencje',
    listUnavailable: 'Nie udało się wczytać listy licencji.',
  },
  'pt-BR': {
    viewLicenses: 'Ver licenças',
    close: 'Fechar',
    licenses: 'Licenças',
    listUnavailable: 'Não foi possível carregar a lista de licenças.',
  },
  pt: {
    viewLicenses: 'Ver licenças',
    close: 'Fechar',
    licenses: 'Licenças',
    listUnavailable: 'Não foi possível carregar a lista de licenças.',
  },
  ru: {
    viewLicenses: 'Показать лицензии',
    close: 'Закрыть',
    licenses: 'Лицензии',
    listUnavailable: 'Не удалось загрузить список лицензий.',
  },
  sk: {
    viewLicenses: 'Zobraziť licencie',
    close: 'Zavrieť',
    licenses: 'Licencie',
    listUnavailable: 'Zoznam licencií sa nepodarilo načítať.',
  },
  th: {
    viewLicenses: 'ดูใบอนุญาต',
    close: 'ปิด',
    licenses: 'ใบอนุญาต',
    listUnavailable: 'ไม่สามารถโหลดรายการใบอนุญาตได้',
  },
};

export function platformText(key: keyof PlatformTexts): string {
  // The fallback swaps the whole table, not a single label: for "sv" the lookup is undefined, so
  // "close" gives "Close" from the English entry. Without the fallback, reading a label of
  // undefined would throw.
  return (texts[currentLanguage()] ?? texts.en)[key];
}
