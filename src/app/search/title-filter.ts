import { show } from '../service/values';

/** How many recent answers are kept, so that deleting a letter finds its answer at once. */
const RECENT_ANSWERS = 24;
/** Titles handled per background slice, small enough not to hold up the page. */
const SLICE = 1000;

interface Gram {
  /** How many titles hold the gram (first pass), then how many have been filed (second pass). */
  count: number;
  /** The last title that counted or filed it, so that each title counts once. */
  last: number;
  places?: Uint32Array;
}

/** One key for each character and each pair of characters (UTF-16 code units). */
const single = (code: number) => code;
const pair = (first: number, second: number) => 65536 + first * 65536 + second;

/**
 * Case-insensitive substring search over the titles of one list, in list order; the typed text is
 * used as it is (no trimming). Once prepared in the background, every character and every pair of
 * characters knows the titles that hold it, so a query of one or two characters is answered at
 * once and a longer one is checked only against the titles holding its rarest pair, or against
 * the answer to an earlier query it contains (typing on). Recent answers are kept, so deleting
 * letters is immediate. Before the preparation is done, queries are answered by a full scan.
 */
export class TitleFilter<T extends { title?: unknown }> {
  private readonly titles: string[] = [];
  private readonly recent = new Map<string, readonly number[] | Uint32Array>();
  private readonly grams = new Map<number, Gram>();
  private indexed = false;
  private indexing = false;
  private abandoned = false;

  constructor(readonly entries: readonly T[]) {}

  /** The entries whose title contains `query`, ignoring letter case, in list order. */
  matching(query: string): T[] {
    const needle = query.toLowerCase();
    let places = this.recent.get(needle);
    if (places) this.recent.delete(needle);
    else places = this.search(needle);
    this.recent.set(needle, places);
    if (this.recent.size > RECENT_ANSWERS) this.recent.delete(this.recent.keys().next().value as string);
    const found = new Array<T>(places.length);
    for (let i = 0; i < places.length; i++) found[i] = this.entries[places[i]];
    return found;
  }

  /** Prepares the titles in small slices between other work; `done` runs when all is ready. */
  indexInBackground(done?: () => void): void {
    if (this.indexed || this.indexing) return;
    this.indexing = true;
    const count = this.entries.length;
    let place = 0;
    let pass = 1;
    const slice = () => {
      if (this.abandoned) return;
      const end = Math.min(count, place + SLICE);
      for (; place < end; place++) {
        if (pass === 1) this.count(place);
        else this.file(place);
      }
      if (place < count) return void setTimeout(slice);
      if (pass === 1) {
        for (const gram of this.grams.values()) {
          gram.places = new Uint32Array(gram.count);
          gram.count = 0;
          gram.last = -1;
        }
        pass = 2;
        place = 0;
        return void setTimeout(slice);
      }
      this.indexed = true;
      done?.();
    };
    setTimeout(slice);
  }

  /** Stops the background preparation (the list has been replaced). */
  abandon(): void {
    this.abandoned = true;
  }

  private title(place: number): string {
    let title = this.titles[place];
    if (title === undefined) title = this.titles[place] = show(this.entries[place].title).toLowerCase();
    return title;
  }

  private count(place: number): void {
    this.eachGram(this.title(place), (key) => {
      const gram = this.grams.get(key);
      if (!gram) this.grams.set(key, { count: 1, last: place });
      else if (gram.last !== place) {
        gram.last = place;
        gram.count++;
      }
    });
  }

  private file(place: number): void {
    this.eachGram(this.title(place), (key) => {
      const gram = this.grams.get(key) as Gram;
      if (gram.last !== place) {
        gram.last = place;
        (gram.places as Uint32Array)[gram.count++] = place;
      }
    });
  }

  private eachGram(title: string, visit: (key: number) => void): void {
    for (let i = 0; i < title.length; i++) {
      const code = title.charCodeAt(i);
      visit(single(code));
      if (i + 1 < title.length) visit(pair(code, title.charCodeAt(i + 1)));
    }
  }

  private search(needle: string): readonly number[] | Uint32Array {
    if (needle === '') return Array.from(this.entries, (_, place) => place);
    if (this.indexed && needle.length <= 2) {
      const key =
        needle.length === 1 ? single(needle.charCodeAt(0)) : pair(needle.charCodeAt(0), needle.charCodeAt(1));
      return this.grams.get(key)?.places ?? [];
    }
    const found: number[] = [];
    const candidates = this.candidates(needle);
    if (candidates) {
      for (let i = 0; i < candidates.length; i++)
        if (this.title(candidates[i]).includes(needle)) found.push(candidates[i]);
    } else {
      for (let place = 0; place < this.entries.length; place++)
        if (this.title(place).includes(needle)) found.push(place);
    }
    return found;
  }

  /** The smallest known list of places that holds every answer; undefined for all of them. */
  private candidates(needle: string): readonly number[] | Uint32Array | undefined {
    let best: readonly number[] | Uint32Array | undefined;
    for (const [query, places] of this.recent)
      if (needle.includes(query) && (!best || places.length < best.length)) best = places;
    if (this.indexed)
      for (let i = 0; i + 1 < needle.length; i++) {
        const places = this.grams.get(pair(needle.charCodeAt(i), needle.charCodeAt(i + 1)))?.places ?? [];
        if (!best || places.length < best.length) best = places;
      }
    return best;
  }
}
