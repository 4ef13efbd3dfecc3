import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnswerKeep, KEEP_DATABASE, KEEP_WRITES_FROM, placeInKeep } from './answer-keep';

describe('making room in the keep', () => {
  const index = {
    'GET a': { savedAt: 1, bytes: 40 },
    'GET b': { savedAt: 3, bytes: 30 },
    'GET c': { savedAt: 2, bytes: 20 },
  };

  // what is put (key, bytes), the keys evicted, the keys left
  const cases: Array<[string, string, number, string[], string[]]> = [
    ['fits beside the others', 'GET d', 10, [], ['GET a', 'GET b', 'GET c', 'GET d']],
    ['drops the oldest first, only as many as needed', 'GET d', 30, ['GET a'], ['GET b', 'GET c', 'GET d']],
    ['drops several when one is not enough', 'GET d', 70, ['GET a', 'GET c'], ['GET b', 'GET d']],
    [
      'replaces its own earlier answer, counting only the new one',
      'GET a',
      60,
      ['GET c'],
      ['GET a', 'GET b'],
    ],
    ['fills the whole keep alone', 'GET d', 100, ['GET a', 'GET c', 'GET b'], ['GET d']],
  ];

  it.each(cases)('%s', (_name, key, bytes, evicted, left) => {
    const placed = placeInKeep(index, key, bytes, 10, 100);
    expect(placed?.evicted).toEqual(evicted);
    expect(Object.keys(placed?.index ?? {}).sort()).toEqual(left);
    expect(placed?.index[key]).toEqual({ savedAt: 10, bytes });
  });

  it('does not keep an answer larger than the whole keep', () => {
    expect(placeInKeep(index, 'GET d', 101, 10, 100)).toBeUndefined();
  });
});

describe('writing to the keep', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the device database only once the app lets it write', async () => {
    let allow!: () => void;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEEP_WRITES_FROM, useValue: new Promise<void>((done) => (allow = done)) },
      ],
    });
    const opened = vi.fn(() => ({}) as IDBOpenDBRequest);
    vi.stubGlobal('indexedDB', { open: opened });
    void TestBed.inject(AnswerKeep).write('GET categories.php', '{"categories":[]}');
    await new Promise((done) => setTimeout(done, 20));
    expect(opened).not.toHaveBeenCalled();
    allow();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(KEEP_DATABASE));
  });
});
