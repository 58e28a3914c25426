// The signed-in user as a storage client knows it: named in join, leave and peer messages, shown
// beside comments. The record is set once and never changed.
export class QuivaUser {
  constructor(
    readonly id?: string | number | null,
    readonly email?: string | null,
    readonly displayName?: string | null,
    readonly pictureUrl?: string | null,
    readonly locale?: string | null,
  ) {}
}
