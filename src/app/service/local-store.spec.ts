import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';

/** A store as the app makes it at start: read from the page's storage. */
async function openStore(): Promise<LocalStore> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  return store;
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the store on the web', () => {
  it('reads what is kept under the plugin keys and writes its changes back there', async () => {
    localStorage.setItem('CapacitorStorage.userid', '15');
    localStorage.setItem('userid', 'not ours');
    const store = await openStore();
    expect(store.get('userid')).toBe('15');
    expect(store.has('email')).toBe(false);

    store.set('currencyId', 2);
    store.set('email', 'rita@example.com');
    store.remove('userid');
    await store.flushed();
    expect(localStorage.getItem('CapacitorStorage.currencyId')).toBe('2');
    expect(localStorage.getItem('CapacitorStorage.userid')).toBeNull();

    const reopened = await openStore();
    expect([reopened.get('userid'), reopened.get('email'), reopened.get('currencyId')]).toEqual([
      null,
      'rita@example.com',
      '2',
    ]);
  });

  it('clear removes every key of the store and leaves the page its other keys', async () => {
    localStorage.setItem('CapacitorStorage.carts', '[]');
    localStorage.setItem('CapacitorStorage.other', 'x');
    localStorage.setItem('theme', 'dark');
    const store = await openStore();
    store.clear();
    await store.flushed();
    expect(Object.keys(localStorage)).toEqual(['theme']);
    expect(store.get('carts')).toBeNull();
  });

  it('a write the page refuses is reported; memory keeps the value and later writes still go', async () => {
    const store = await openStore();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'CapacitorStorage.carts') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    store.set('carts', '[{"product_id":"1"}]');
    store.set('email', 'rita@example.com');
    await store.flushed();
    expect(store.get('carts')).toBe('[{"product_id":"1"}]');
    expect(localStorage.getItem('CapacitorStorage.email')).toBe('rita@example.com');
    expect(reported).toHaveBeenCalledWith('The device store could not be written:', expect.anything());
  });

  it('a key the page cannot read counts as absent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = await openStore();
    expect(store.has('userid')).toBe(false);
  });
});
