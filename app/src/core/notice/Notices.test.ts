import { describe, expect, it } from 'vitest';
import { mergeWindowMs, type NoticeKind, Notices } from '@/core/notice/Notices';

/** Notices on a clock the test moves, with every notice that became current in order. */
function setup() {
  let now = 1_000;
  const notices = new Notices(() => now);
  const shown: NoticeKind[] = [];
  let last: number | undefined;
  notices.subscribe(() => {
    const current = notices.current;
    if (current && current.id !== last) shown.push(current.kind);
    last = current?.id;
  });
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

  it('merges a repeat of the notice shown or waiting into it', () => {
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

  it.each([
    ['merges a repeat just after the notice went', mergeWindowMs - 1, ['noAnswer']],
    ['shows it again once a moment has passed', mergeWindowMs, ['noAnswer', 'noAnswer']],
  ])('%s', (_case, later, expected) => {
    const { notices, shown, finish, advance } = setup();
    notices.post('noAnswer');
    // Shown for longer than the window: only the time since it went counts.
    advance(10_000);
    finish();

    advance(later);
    notices.post('noAnswer');

    expect(shown).toEqual(expected);
  });

  it('ignores the end of a notice that is not the one shown', () => {
    const { notices, shown } = setup();
    notices.post('wrongCode');
    const first = notices.current!;
    notices.done(first.id);
    notices.post('refused');

    notices.done(first.id);

    expect(notices.current?.kind).toBe('refused');
    expect(shown).toEqual(['wrongCode', 'refused']);
  });
});
