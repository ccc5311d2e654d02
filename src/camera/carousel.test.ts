/*
 * Checks how strip drags, flings and viewfinder swipes become a selected mode, when moving a held
 * shutter hints or cancels, and how plain touch and scroll calls become drag and momentum events.
 * The carousel tests drive a real controller from an opened world and read the outcome from its
 * snapshot, the recorded scrolls and a focus stub. The scroll-event tests need no controller and
 * collect callbacks as strings, so their order is checked too. Both run on fake time, which lets a
 * test stop one millisecond before a deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset } from '../test/cameraWorld';
import { createDerivedScrollEvents } from './derivedScrollEvents';
import { shutterMoveState } from './shutterRules';

// Without this the next test would open its world on a clock that stands still until advanced.
afterEach(() => {
  vi.useRealTimers();
});

/** An opened screen on fake time with PHOTO, TALK and three presets; the strip's scrolls are recorded. */
async function carouselStage() {
  const world = new CameraWorld();
  world.presets = [preset('p1'), preset('p2'), preset('p3')];
  // Opening runs on real timers; the fake ones start only afterwards, so they govern just what a
  // test itself schedules.
  await world.open();
  vi.useFakeTimers();
  const { controller } = world;
  const scrolls: Array<[number, boolean]> = [];
  // Without a scroller the controller scrolls nothing, so this stands in for the view and keeps
  // each offset with its animated flag.
  controller.fields.modeScroller = (offset, animated) => scrolls.push([offset, animated]);
  const focus = vi.fn(async () => {});
  // Replacing the method on the controller works because the swipe release calls it through that
  // object rather than through a local function.
  controller.requestFocusAt = focus;
  return { world, controller, scrolls, focus, selected: () => controller.getSnapshot().selectedModeKey };
}

describe('the mode carousel settles', () => {
  it('a drag without momentum selects the nearest mode 100 ms after the finger leaves, and scrolls it into the middle', async () => {
    const { controller, scrolls, selected } = await carouselStage();
    // Items are 104 px apart, in the order photo, talk, p1, p2, p3. Offset 272 is 2.6 items along,
    // so the nearest index is 3, p2, whose centred offset is 312.
    controller.onModeScrollEndDrag(3 * 104 - 40);
    await vi.advanceTimersByTimeAsync(99);
    expect(selected()).toBe('talk');
    await vi.advanceTimersByTimeAsync(1);
    expect(selected()).toBe('p2');
    expect(scrolls).toEqual([[312, true]]);
    expect(testPlatform().haptics.played).toEqual([{ kind: 'selection' }]);
  });

  it('two quick drags within 100 ms select once, for the last', async () => {
    const { controller, selected } = await carouselStage();
    controller.onModeScrollEndDrag(0);
    await vi.advanceTimersByTimeAsync(60);
    // The first drag would have settled on photo at 100 ms. This one, at 60 ms, clears that timer
    // and starts its own, due at 160 ms; the single haptic below shows that photo was never
    // selected in between.
    controller.onModeScrollEndDrag(4 * 104);
    await vi.advanceTimersByTimeAsync(100);
    expect(selected()).toBe('p3');
    expect(testPlatform().haptics.played).toHaveLength(1);
  });

  it('a fling selects at the end of its momentum, not at the drag end', async () => {
    const { controller, selected } = await carouselStage();
    controller.onModeScrollEndDrag(150);
    // Beginning momentum clears the pending settle, so even 500 ms of waiting selects nothing. The
    // later end at 228 is nearest to index 2, p1.
    controller.onModeMomentumBegin();
    await vi.advanceTimersByTimeAsync(500);
    expect(selected()).toBe('talk');
    controller.onModeScrollEnd(2 * 104 + 20);
    expect(selected()).toBe('p1');
    expect(controller.fields.carouselMomentum).toBe(false);
  });

  it('nothing moves while a recording runs or the shutter is held', async () => {
    const { controller, scrolls, selected } = await carouselStage();
    controller.fields.holding = true;
    // The drag end still starts its timer while the shutter is held; the refusal comes from
    // selectModeAt when the timer fires, which the direct call below meets as well.
    controller.onModeScrollEndDrag(4 * 104);
    await vi.advanceTimersByTimeAsync(100);
    controller.selectModeAt(0);
    expect(selected()).toBe('talk');
    expect(scrolls).toEqual([]);
  });
});

describe('swipes over the viewfinder', () => {
  const from = { pageX: 200, pageY: 400 };
  // Columns are dx, dy, the mode expected afterwards and whether a focus request follows. Each row
  // starts on talk, index 1.
  it.each([
    ['30 px left with 10 px drift selects the next mode', -30, 10, 'p1', false],
    ['30 px right selects the previous mode', 30, 0, 'photo', false],
    ['29 px left keeps the mode', -29, 0, 'talk', false],
    ['40 px left with 50 px drift keeps the mode', -40, 50, 'talk', false],
    ['a 5 px movement is a focus tap', 5, -4, 'talk', true],
    ['a 12 px movement that changes no mode only snaps back', 12, 0, 'talk', false],
  ])('%s', async (_name, dx, dy, mode, focused) => {
    const { controller, scrolls, focus, selected } = await carouselStage();
    expect(controller.canClaimSwipe()).toBe(true);
    controller.onSwipeGrant(from);
    controller.onSwipeMove({ pageX: from.pageX + dx, pageY: from.pageY + dy });
    // The strip follows the finger without animation from the starting mode's offset: 30 px to the
    // left gives 104 + 30 = 134.
    expect(scrolls[0]).toEqual([104 - dx, false]);
    controller.onSwipeRelease({ pageX: from.pageX + dx, pageY: from.pageY + dy });
    expect(selected()).toBe(mode);
    // Focus needs an unchanged mode and less than 10 px on both axes, so 5 and -4 pass while 12
    // does not. It receives the release point, not the point where the touch began.
    expect(focus.mock.calls).toEqual(focused ? [[from.pageX + dx, from.pageY + dy]] : []);
    const index = ['photo', 'talk', 'p1'].indexOf(mode);
    // Whichever way the release goes, the last scroll is animated and rests on a mode: 208 after
    // moving to p1, 104 when talk is kept, even for a tap.
    expect(scrolls.at(-1)).toEqual([index * 104, true]);
  });

  it('the first mode stays first and the last stays last', async () => {
    const { controller, selected } = await carouselStage();
    // The mode must be chosen before the grant, because the grant stores the selected index as the
    // swipe's starting point.
    controller.selectModeAt(0);
    controller.onSwipeGrant(from);
    controller.onSwipeRelease({ pageX: from.pageX + 80, pageY: from.pageY });
    expect(selected()).toBe('photo');
    // Index 9 is clamped to the last of the five modes, index 4.
    controller.selectModeAt(9);
    controller.onSwipeGrant(from);
    controller.onSwipeRelease({ pageX: from.pageX - 80, pageY: from.pageY });
    expect(selected()).toBe('p3');
  });

  it.each([
    ['holding', 'holding'],
    ['recording', 'recording'],
    ['starting', 'starting'],
    ['stopping', 'stopping'],
  ] as const)('claims no touch while %s', async (_name, flag) => {
    const { controller } = await carouselStage();
    // One flag at a time is enough to refuse the touch; the preceding state has all four clear.
    controller.fields[flag] = true;
    expect(controller.canClaimSwipe()).toBe(false);
  });

  it('a swipe that began before the shutter was held moves nothing once it is; a terminated swipe scrolls back', async () => {
    const { controller, scrolls, focus, selected } = await carouselStage();
    controller.onSwipeGrant(from);
    controller.fields.holding = true;
    // A move of 100 px left would otherwise scroll the strip and select p1 on release; both
    // handlers return early while holding is set.
    controller.onSwipeMove({ pageX: 100, pageY: 400 });
    controller.onSwipeRelease({ pageX: 100, pageY: 400 });
    expect(scrolls).toEqual([]);
    expect(selected()).toBe('talk');
    controller.fields.holding = false;
    controller.onSwipeGrant(from);
    controller.onSwipeMove({ pageX: 150, pageY: 400 });
    // Termination ignores the distance travelled: the strip, dragged to 154, returns to the
    // selected mode's 104, with no mode change and no focus request.
    controller.onSwipeTerminate();
    expect(scrolls.at(-1)).toEqual([104, true]);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('shutterMoveState', () => {
  // The rows straddle each limit. The hint appears beyond 30 px up or 55 px sideways, the cancel
  // beyond 65 px up or 95 px sideways; the limits themselves do not count, and 40 px down gives
  // neither.
  it.each([
    [0, -30, false, false],
    [0, -31, true, false],
    [55, 0, false, false],
    [-56, 0, true, false],
    [0, 40, false, false],
    [0, -65, true, false],
    [0, -66, true, true],
    [95, 0, true, false],
    [-96, 0, true, true],
  ])('dx %s, dy %s: hint %s, cancel %s', (dx, dy, hint, cancel) => {
    expect(shutterMoveState(dx, dy)).toEqual({ hint, cancel });
  });
});

describe('derived scroll events of the web strip', () => {
  function derived() {
    vi.useFakeTimers();
    const events: string[] = [];
    const strip = createDerivedScrollEvents(
      {
        onEndDrag: (offset) => events.push(`end-drag ${offset}`),
        onMomentumBegin: (offset, start) => events.push(`momentum ${offset} from ${start}`),
        onMomentumEnd: (offset) => events.push(`momentum-end ${offset}`),
      },
      testPlatform().clock,
    );
    return { strip, events };
  }

  it('a tap that scrolls nothing is no drag', async () => {
    const { strip, events } = derived();
    strip.touchStart();
    strip.touchEnd();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
  });

  it('a drag that stops with the finger ends the drag and has no momentum', async () => {
    const { strip, events } = derived();
    strip.touchStart();
    strip.scroll(120);
    strip.scroll(150);
    strip.touchEnd();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['end-drag 150']);
  });

  it('a fling: the drag end, then momentum until the strip rests', async () => {
    const { strip, events } = derived();
    // A scroll with no touch reports nothing but sets where the strip stands. The momentum's
    // "from" is this 104, the offset when the finger landed, not the 140 where it left.
    strip.scroll(104);
    strip.touchStart();
    strip.scroll(140);
    strip.touchEnd();
    strip.scroll(170);
    strip.scroll(230);
    await vi.advanceTimersByTimeAsync(100);
    // The 100 ms pause is too short to count as rest, and this scroll restarts the wait: momentum
    // ends 120 ms after the last scroll, at its offset 250.
    strip.scroll(250);
    await vi.advanceTimersByTimeAsync(119);
    expect(events).toEqual(['end-drag 140', 'momentum 170 from 104']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['end-drag 140', 'momentum 170 from 104', 'momentum-end 250']);
  });

  it('the app\'s own scroll after a drag is no momentum; a touch during momentum ends it', async () => {
    const { strip, events } = derived();
    strip.touchStart();
    strip.scroll(60);
    strip.touchEnd();
    // Announced before the scrolls it covers; otherwise 80, coming straight after a touch end,
    // would look like the start of a fling.
    strip.expectProgrammaticScroll();
    strip.scroll(80);
    strip.scroll(104);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['end-drag 60']);

    strip.touchStart();
    strip.scroll(150);
    strip.touchEnd();
    strip.scroll(190);
    // A new touch closes the momentum at once, at the last offset 190, without waiting for the
    // strip to rest.
    strip.touchStart();
    expect(events.slice(1)).toEqual(['end-drag 150', 'momentum 190 from 104', 'momentum-end 190']);
    // Lifting this finger without a scroll adds no drag end, so the count stays at four.
    strip.touchEnd();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toHaveLength(4);
    strip.dispose();
  });
});
