// The members of the Qur'an text asset that the app reads; positions are the numbering.

export interface Verse {
  readonly arabic: string;
  readonly translation: string;
}

export interface Surah {
  readonly name: string;
  readonly ayat: readonly Verse[];
}
