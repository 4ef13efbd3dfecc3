/*
 * Tests the moment FirstScreen reports and the preloading that waits for it, on a fake clock
 * starting at 0. The setup function replaces the router with a bare stream of events, so each test
 * decides when the first navigation ends. Time then moves only when a test advances it, which lets
 * the tests check both sides of a deadline.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event } from '@angular/router';
import { Subject, of } from 'rxjs';
import { FirstScreen, PreloadAfterFirstScreen } from './first-screen';

function setup() {
  // A Subject does not replay, so FirstScreen has to exist before navigated() is called, or it
  // would miss the end of the navigation.
  const events = new Subject<Event>();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Router, useValue: { events } }],
  });
  const firstScreen = TestBed.inject(FirstScreen);
  // Stays undefined until the moment comes, then holds the fake time in ms since the test began.
  let shownAt: number | undefined;
  void firstScreen.whenShown.then(() => (shownAt = Date.now()));
  const navigated = () => {
    events.next(new NavigationStart(1, '/home'));
    events.next(new NavigationEnd(1, '/home', '/home'));
  };
  return { firstScreen, navigated, shownAt: () => shownAt };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Makes a frame take 16 ms of fake time. It uses the faked setTimeout, so advancing the clock
  // also draws frames.
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FirstScreen', () => {
  it('is shown a frame after the first navigation has ended and what the screen waits for has settled', async () => {
    const { firstScreen, navigated, shownAt } = setup();
    let finish!: () => void;
    firstScreen.waitFor(new Promise<void>((done) => (finish = done)));
    await vi.advanceTimersByTimeAsync(1000);
    navigated();
    await vi.advanceTimersByTimeAsync(1000);
    expect(firstScreen.shown()).toBe(false);

    finish();
    await vi.advanceTimersByTimeAsync(50);
    expect(firstScreen.shown()).toBe(true);
    // The wait settles at 1000 + 1000 = 2000 ms and the frame adds 16, so an earlier time would
    // mean that no frame was waited for.
    expect(shownAt()).toBeGreaterThanOrEqual(2016);
  });

  it('waits for the first navigation to end, also when nothing is waited for', async () => {
    const { firstScreen, navigated } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(firstScreen.shown()).toBe(false);
    navigated();
    await vi.advanceTimersByTimeAsync(50);
    expect(firstScreen.shown()).toBe(true);
  });

  it('does not wait for longer than 8 s, and a wait that fails is logged and counts as settled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hung = setup();
    hung.firstScreen.waitFor(new Promise(() => undefined));
    hung.navigated();
    // The navigation has ended but the wait never settles, so only the 8000 ms limit can release
    // the screen: not yet at 7900, but by 8100, the frame included.
    await vi.advanceTimersByTimeAsync(7900);
    expect(hung.firstScreen.shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(hung.firstScreen.shown()).toBe(true);

    // Providers cannot be configured again once something has been injected, so the second setup
    // needs a reset. Its FirstScreen starts a new 8 s limit, which is why being shown within 50 ms
    // proves that the failed wait was counted as settled.
    TestBed.resetTestingModule();
    const failing = setup();
    failing.firstScreen.waitFor(Promise.reject(new Error('no list')));
    failing.navigated();
    await vi.advanceTimersByTimeAsync(50);
    expect(failing.firstScreen.shown()).toBe(true);
    expect(logged).toHaveBeenCalledWith(new Error('no list'));
  });
});

describe('PreloadAfterFirstScreen', () => {
  it('asks for no screen before the first screen has been shown, then for each in turn', async () => {
    const { firstScreen, navigated } = setup();
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const asked: string[] = [];
    // The loader runs only if the returned observable is subscribed to, as the router does in the
    // app.
    for (const path of ['about', 'contact', 'offers'])
      strategy.preload({ path }, () => (asked.push(path), of(path))).subscribe();
    // Stays well below the 8 s limit, which would otherwise start the preloading without a
    // navigation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);

    navigated();
    // Goes one timer at a time to stop at the first request, when the screen must already count as
    // shown.
    while (asked.length === 0) await vi.advanceTimersToNextTimerAsync();
    expect(firstScreen.shown()).toBe(true);
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['about', 'contact', 'offers']);
  });
});
