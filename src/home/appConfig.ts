/*
 * Turns the configuration answer into a frozen record of three texts and derives two switches from
 * it. `fromJson` reads each field with a default, the constructor repeats those defaults for
 * records built in code, and the getters compare with one exact text each.
 */
import { asJsonMap, hashValues, readText, recordText } from '../core';

/** The application configuration the home screen loads first. */
export class AppconfigModel {
  readonly cdnDomain: string;
  readonly systemAIDisabled: string;
  readonly eLibrary: string;

  constructor(init: { cdnDomain?: string; systemAIDisabled?: string; eLibrary?: string } = {}) {
    this.cdnDomain = init.cdnDomain ?? '';
    // The defaults keep both features off: "1" hides the AI banners and "0" keeps the library
    // closed, so an empty answer enables neither.
    this.systemAIDisabled = init.systemAIDisabled ?? '1';
    this.eLibrary = init.eLibrary ?? '0';
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppconfigModel {
    const r = 'AppconfigModel';
    const j = asJsonMap(json, r);
    return new AppconfigModel({
      cdnDomain: readText(j, 'cdnDomain', '', r),
      systemAIDisabled: readText(j, 'systemAIDisabled', '1', r),
      eLibrary: readText(j, 'eLibrary', '0', r),
    });
  }

  toJson(): { cdnDomain: string; systemAIDisabled: string; eLibrary: string } {
    return { cdnDomain: this.cdnDomain, systemAIDisabled: this.systemAIDisabled, eLibrary: this.eLibrary };
  }

  /** "0" shows the AI banners; anything else hides them. */
  get showsAI(): boolean {
    return this.systemAIDisabled === '0';
  }

  /** "1" opens the electronic library; anything else answers "敬请期待". */
  get libraryEnabled(): boolean {
    return this.eLibrary === '1';
  }

  /**
   * Compares by value, since two parsed answers are never the same object. A new field must be
   * added here, in `hashCode` and in `toJson`, which also feeds `toString`.
   */
  equals(other: unknown): boolean {
    return other instanceof AppconfigModel
      && other.cdnDomain === this.cdnDomain
      && other.systemAIDisabled === this.systemAIDisabled
      && other.eLibrary === this.eLibrary;
  }

  get hashCode(): number {
    return hashValues([this.cdnDomain, this.systemAIDisabled, this.eLibrary]);
  }

  toString(): string {
    return recordText('AppconfigModel', Object.entries(this.toJson()));
  }
}
