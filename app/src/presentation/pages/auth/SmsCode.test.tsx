/*
 * Drives the SMS-code stage through its countdown, its code input and its waiting display. mount()
 * renders SmsCode with spies for its callbacks and returns small readers that query the page anew,
 * so a test sees what is shown at that moment. Time moves only through seconds() and text enters
 * through typeCode(); both go through step(), so React has redrawn before the next check.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCode } from '@/presentation/pages/auth/SmsCode';
import { cleanup, render } from '@/presentation/widgets/testing/render';

beforeEach(() => {
  // Faking just the interval functions puts the countdown under the test's control, while
  // setTimeout and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // Unmounting comes first, so the component clears its interval with the same fake clearInterval
  // that belongs to the fake setInterval.
  await cleanup();
  vi.useRealTimers();
});

/** Runs a step that makes React redraw, and waits for the redraw (the timers here are fake). */
async function step(work: () => void) {
  // React's act() expects this flag while it runs. It is dropped again in the finally block, so a
  // failing step cannot leave it on for later renders.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => work());
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

async function mount(shown: { phoneNumber?: string; checking?: boolean } = {}) {
  const props = { onBackPressed: vi.fn(), onCompleted: vi.fn(), onResend: vi.fn(), ...shown };
  const { container, rerender } = await render(<SmsCode {...props} />);
  const input = container.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
  const countdown = () => container.querySelector('.auth-countdown')?.textContent ?? null;
  // Looked up on each call, since the button and the countdown take each other's place; undefined
  // means the countdown is shown.
  const resendButton = () =>
    [...container.querySelectorAll('button')].find((b) => b.textContent === 'Переотправить');
  const cells = () =>
    [...container.querySelectorAll('.auth-code-cell')].map((c) => c.textContent).join('');
  const progress = () => container.querySelector('[role="progressbar"]');
  const redraw = (next: { phoneNumber?: string; checking?: boolean }) =>
    rerender(<SmsCode {...props} {...next} />);
  return { props, input, countdown, resendButton, cells, progress, redraw, container };
}

async function seconds(n: number) {
  // Several ticks may fire inside one step. The component counts them in its own variable, not
  // from rendered state, so 20 ticks still leave 10 seconds.
  await step(() => vi.advanceTimersByTime(n * 1000));
}

/** Types into the code input the way the browser reports it to React. */
async function typeCode(input: HTMLInputElement, text: string) {
  await step(() => {
    // React tracks the value set on the input itself and ignores an input event that brings no
    // change. The prototype's setter bypasses that tracking, so the event reaches onChange.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('SmsCode countdown', () => {
  it.each([
    [0, 'Повторная отправка через00:30'],
    [1, 'Повторная отправка через00:29'],
    [20, 'Повторная отправка через00:10'],
    [21, 'Повторная отправка через00:09'],
    [29, 'Повторная отправка через00:01'],
  ])('after %i s reads %s', async (elapsed, text) => {
    const { countdown, resendButton } = await mount();

    await seconds(elapsed);

    // The two spans are read as one text, hence no space before the time. From 21 s on, the single
    // digit left gets a leading zero: 30 - 21 = 9 gives 00:09.
    expect(countdown()).toBe(text);
    expect(resendButton()).toBeUndefined();
  });

  it('offers "Переотправить" at 30 s; a press asks for a code and counts down again from the next tick', async () => {
    const { props, countdown, resendButton } = await mount();
    await seconds(30);
    expect(countdown()).toBeNull();

    await step(() => resendButton()!.click());
    expect(props.onResend).toHaveBeenCalledOnce();
    // A press restarts the interval but leaves canResend set; the first tick clears it and brings
    // the countdown back at 29.
    expect(resendButton()).toBeDefined();
    await seconds(1);

    expect(countdown()).toBe('Повторная отправка через00:29');
  });
});

describe('SmsCode code field', () => {
  it('hands over a complete code once, closes the keyboard and stops the countdown for good', async () => {
    const { props, input, countdown, resendButton, cells } = await mount();
    await seconds(5);
    await step(() => input.focus());

    await typeCode(input, '12a34');
    expect(cells()).toBe('1234');
    await typeCode(input, '123456');

    expect(props.onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
    // CodeField blurs its input on the sixth digit, before it calls onCompleted.
    expect(document.activeElement).not.toBe(input);
    expect(resendButton()).toBeDefined();

    // Deleting a digit shows the countdown where it stopped; it does not run again.
    await typeCode(input, '12345');
    await seconds(3);
    // Five ticks had passed when the code was completed, so 30 - 5 = 25 stays on show, even after
    // three more seconds.
    expect(countdown()).toBe('Повторная отправка через00:25');
    expect(props.onCompleted).toHaveBeenCalledOnce();
  });
});

describe('SmsCode while waiting', () => {
  it('names the number the code went to', async () => {
    const { container } = await mount({ phoneNumber: '+996 555-000-001' });

    expect(container.textContent).toContain('Введите код, отправленный на ваш номер');
    expect(container.textContent).toContain('Код отправлен на +996 555-000-001');
  });

  it('shows progress while the code is checked, and keeps the code typed', async () => {
    const { input, progress, redraw, cells } = await mount();
    await typeCode(input, '123456');
    expect(progress()).toBeNull();

    await redraw({ checking: true });
    expect(progress()?.getAttribute('aria-label')).toBe('Проверка кода');

    await redraw({ checking: false });
    expect(progress()).toBeNull();
    // The code lives in the state of SmsCode, so a redraw with other props leaves it alone.
    expect(cells()).toBe('123456');
  });

  it('clears a used code when a new one is asked for, so the new one can be typed', async () => {
    const { props, input, resendButton, cells } = await mount();
    await typeCode(input, '123456');

    await step(() => resendButton()!.click());
    expect(cells()).toBe('');
    await typeCode(input, '654321');

    expect(props.onCompleted.mock.calls).toEqual([['123456'], ['654321']]);
  });
});
