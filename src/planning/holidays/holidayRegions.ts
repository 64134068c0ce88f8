/** A region of a country imported per region: its code in the file name and its shown name. */
export interface HolidayRegion {
  /**
   * Becomes the part after "#" in a file name: "by" under DE leads to DE#by.ics or a language
   * variant such as DE_de#by.ics. It is unique only within its country, as "bl" is Bratislavský
   * kraj under SK and Basel-Landschaft under CH, so it must be kept together with the country
   * code.
   */
  code: string;
  /**
   * Fixed text that does not follow the UI language; some entries hold two forms, such as
   * "Freiburg/Fribourg".
   */
  name: string;
}

/**
 * Turns "eng=England; nir=Northern Ireland" into two objects in the same order. It runs while the
 * module loads, once for each country of the table below.
 */
function regions(list: string): HolidayRegion[] {
  // The separator includes the space, so a string continued on the next line has to end in "; ".
  // With "bl=A;ki=B" both entries would merge into code "bl" with the name "A;ki", and a trailing
  // "; " would add an entry with an empty code.
  return list.split('; ').map((entry) => {
    // Only the first two parts are kept, so a name must not contain "=". Nothing checks the entry:
    // without "=" the name would be undefined although its type says string.
    const [code, name] = entry.split('=');
    return { code, name };
  });
}

/** The countries imported per region, with their regions in list order. */
export const kHolidayRegions: Readonly<Record<string, readonly HolidayRegion[]>> = {
  AU: regions(
    'act=Australian Capital Territory; nsw=New South Wales; nt=Northern Territory; ' +
      'qld=Queensland; sa=South Australia; tas=Tasmania; vic=Victoria; wa=Western Australia',
  ),
  CA: regions(
    'ab=Alberta; bc=British Columbia; mb=Manitoba; nb=New Brunswick; ' +
      'nl=Newfoundland and Labrador; nt=Northwest Territories; ns=Nova Scotia; nu=Nunavut; ' +
      'on=Ontario; pe=Prince Edward Island; qc=Quebec; sk=Saskatchewan; yt=Yukon',
  ),
  DE: regions(
    'bw=Baden-Württemberg; by=Bayern; be=Berlin; bb=Brandenburg; hb=Bremen; hh=Hamburg; ' +
      'he=Hessen; ni=Niedersachsen; mv=Mecklenburg-Vorpommern; nw=Nordrhein-Westfalen; ' +
      'rp=Rheinland-Pfalz; sl=Saarland; sn=Sachsen; st=Sachsen-Anhalt; sh=Schleswig-Holstein; ' +
      'th=Thüringen',
  ),
  NZ: regions(
    "auk=Auckland; bop=Bay of Plenty; can=Canterbury; gis=Gisborne; hkb=Hawke's Bay; " +
      'mbh=Marlborough; mwt=Manawatu-Wanganui; nsn=Nelson; ntl=Northland; ota=Otago; ' +
      'stl=Southland; tas=Tasman; tki=Taranaki; wko=Waikato; wtc=West Coast; ' +
      'cit=Chatham Islands Territory',
  ),
  SK: regions(
    'bc=Banskobystrický kraj; bl=Bratislavský kraj; ki=Košický kraj; ni=Nitriansky kraj; ' +
      'pv=Prešovský kraj; ta=Trnavský kraj; tc=Trenčiansky kraj; zi=Žilinský kraj',
  ),
  CH: regions(
    'ag=Aargau; ai=Appenzell Innerrhoden; ar=Appenzell Ausserrhoden; bl=Basel-Landschaft; ' +
      'bs=Basel-Stadt; be=Bern; fr=Freiburg/Fribourg; ge=Genf; gl=Glarus; ' +
      'gr=Graubünden/Grisons; ju=Jura; lu=Luzern; ne=Neuenburg/Neuchâtel; nw=Nidwalden; ' +
      'ow=Obwalden; sg=St. Gallen; sh=Schaffhausen; sz=Schwyz; so=Solothurn; tg=Thurgau; ' +
      'ti=Tessin/Ticino; ur=Uri; vs=Wallis/Valais; vd=Waadt/Vaud; zg=Zug; zh=Zürich',
  ),
  GB: regions('eng=England; nir=Northern Ireland; sct=Scotland; wls=Wales'),
  US: regions(
    'al=Alabama; ak=Alaska; az=Arizona; ar=Arkansas; ca=California; co=Colorado; ' +
      'ct=Connecticut; de=Delaware; dc=District of Columbia; fl=Florida; ga=Georgia; ' +
      'hi=Hawaii; id=Idaho; il=Illinois; in=Indiana; ia=Iowa; ks=Kansas; ky=Kentucky; ' +
      'la=Louisiana; me=Maine; md=Maryland; ma=Massachusetts; mi=Michigan; mn=Minnesota; ' +
      'ms=Mississippi; mo=Missouri; mt=Montana; ne=Nebraska; nv=Nevada; nh=New Hampshire; ' +
      'nj=New Jersey; nm=New Mexico; ny=New York; nc=North Carolina; nd=North Dakota; ' +
      'oh=Ohio; ok=Oklahoma; or=Oregon; pa=Pennsylvania; ri=Rhode Island; ' +
      'sc=South Carolina; sd=South Dakota; tn=Tennessee; tx=Texas; ut=Utah; vt=Vermont; ' +
      'va=Virginia; wa=Washington; wv=West Virginia; wi=Wisconsin; wy=Wyoming',
  ),
};
