/** The consent flow. Not built yet: it ends at once without asking anything. */
export class ConsentManager {
  static #instance: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager.#instance ??= new ConsentManager();
    return ConsentManager.#instance;
  }

  async run(): Promise<void> {}
}
