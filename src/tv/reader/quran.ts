// The members of the Qur'an text asset that the app reads; positions are the numbering.

export interface Verse {
  readonly arabic: string;
  readonly translation: string;
}

export interface Surah {
  /** The transliterated name ("Al-Baqarah"). */
  readonly name: string;
  /** The name in Arabic script ("البقرة"), where the asset carries it. */
  readonly arabicName?: string;
  readonly ayat: readonly Verse[];
}
