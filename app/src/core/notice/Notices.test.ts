/*
 * Checks how notices queue, merge and start over, using a clock moved by hand so that the merging
 * window passes without real waiting. A subscriber records a kind each time a different notice
 * becomes current. The cases post kinds, move the clock or end the current notice, then compare
 * that record and what is left in the queue. Each case builds its own queue, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { type NoticeKind, Notices, togetherMs } from '@/core/notice/Notices';

/** Notices on a clock the test moves, with every notice that became current in order. */
function setup() {
  let now = 1_000;
  const notices = new Notices(() => now);
  const shown: NoticeKind[] = [];
  // Ids are compared rather than kinds: a toast started over in place counts as new, while a post
  // queued behind the current notice changes nothing here.
  let last: number | undefined;
  notices.subscribe(() => {
    const current = notices.current;
    if (current && current.id !== last) shown.push(current.kind);
    last = current?.id;
  });
  // With nothing current this throws, so a case that ends one notice too many fails.
  const finish = () => notices.done(notices.current!.id);
  return { notices, shown, finish, advance: (ms: number) => (now += ms) };
}

describe('Notices', () => {
  it('shows one notice at a time, oldest first', () => {
    const { notices, shown, finish } = setup();

    notices.post('noConnection');
    notices.post('sessionEnded');
    expect(shown).toEqual(['noConnection']);

    finish();
    expect(shown).toEqual(['noConnection', 'sessionEnded']);
    finish();
    expect(notices.current).toBeUndefined();
  });

  it('merges posts that arrive together, whether shown or waiting', () => {
    const { notices, shown, finish } = setup();

    notices.post('noConnection');
    notices.post('refused');
    notices.post('noConnection');
    notices.post('refused');
    finish();
    finish();

    expect(shown).toEqual(['noConnection', 'refused']);
    expect(notices.current).toBeUndefined();
  });

  // The window excludes its upper edge: 999 ms after the first post the repeat is dropped, at 1000
  // ms it gets a new id.
  it.each([
    ['merged into the toast shown', togetherMs - 1, 1],
    ['the toast shown started over', togetherMs, 2],
  ])('a repeat a moment later is %s', (_case, later, toasts) => {
    const { notices, shown, advance } = setup();
    notices.post('refused');
    const first = notices.current!;

    advance(later);
    notices.post('refused');

    expect(shown).toEqual(Array<NoticeKind>(toasts).fill('refused'));
    expect(notices.current!.id === first.id).toBe(toasts === 1);
    // Started over in place: still one toast, not a copy queued behind it.
    notices.done(notices.current!.id);
    expect(notices.current).toBeUndefined();
  });

  it('tells a repeat again after its toast went, however soon', () => {
    const { notices, shown, finish, advance } = setup();
    notices.post('noAnswer');
    advance(togetherMs);
    finish();

    notices.post('noAnswer');

    expect(shown).toEqual(['noAnswer', 'noAnswer']);
  });

  it('keeps one copy of a kind waiting behind another toast', () => {
    const { notices, shown, finish, advance } = setup();
    notices.post('sessionEnded');
    notices.post('refused');
    // The window has passed, so only the check of the waiting notices can drop the next post.
    advance(togetherMs);
    notices.post('refused');

    finish();
    finish();

    expect(shown).toEqual(['sessionEnded', 'refused']);
    expect(notices.current).toBeUndefined();
  });

  it('ignores the end of a notice that is not the one shown', () => {
    const { notices, shown } = setup();
    notices.post('wrongCode');
    const first = notices.current!;
    notices.done(first.id);
    notices.post('refused');

    // The current notice now has another id, so this late second end must not remove it.
    notices.done(first.id);

    expect(notices.current?.kind).toBe('refused');
    expect(shown).toEqual(['wrongCode', 'refused']);
  });
});
