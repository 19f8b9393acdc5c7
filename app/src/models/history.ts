/** A run-history record of the local box: four texts. */
export class History {
  constructor(
    readonly text0: string,
    readonly text1: string,
    readonly text2: string,
    readonly text3: string,
  ) {}
}
