/*
 * Drives the confirmation dialog through its buttons and its backdrop and checks which callbacks
 * run. Most tests go through a small owner component that holds the open state and prints it as
 * "open" or "closed", so closing is seen as a change of text. The last test renders the dialog
 * directly with busy set and watches a mock onClose instead.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogModal } from '@/presentation/widgets/DialogModal';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/**
 * Owns the open state as a real caller would: the dialog reports that it has gone through onClose,
 * and only then does the text turn to "closed".
 */
function Harness({
  showCancel,
  onConfirm,
  confirmEnabled,
}: {
  showCancel: boolean;
  onConfirm: () => void;
  confirmEnabled?: boolean;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <span>{open ? 'open' : 'closed'}</span>
      <DialogModal
        isOpen={open}
        onClose={() => setOpen(false)}
        height={355}
        title="Вы уверены, что хотите удалить задачу?"
        message="Это действие необратимо"
        icon="assets/icons/delete_icon.svg"
        color="#F44336"
        confirmLabel="Да, удалить"
        onConfirm={onConfirm}
        confirmEnabled={confirmEnabled}
        showCancel={showCancel}
      />
    </>
  );
}

describe('DialogModal', () => {
  it('runs the confirm action without closing itself; "Отмена" closes it', async () => {
    const onConfirm = vi.fn();
    await render(<Harness showCancel onConfirm={onConfirm} />);

    await userEvent.click(page.getByRole('button', { name: 'Да, удалить' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming must leave the dialog up, since closing it is the caller's choice and this
    // caller's onConfirm does nothing.
    await expect.element(page.getByText('open', { exact: true })).toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect.element(page.getByText('closed', { exact: true })).toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('without the cancel button is left by a tap outside it', async () => {
    await render(<Harness showCancel={false} onConfirm={vi.fn()} />);
    await expect.element(page.getByRole('button', { name: 'Да, удалить' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Отмена' }).query()).toBeNull();

    // The backdrop sits in the modal's shadow root, out of reach of a plain document query.
    const backdrop = document
      .querySelector('ion-modal')!
      .shadowRoot!.querySelector('ion-backdrop')!;
    // The dialog is centred over the backdrop, so the tap goes near the corner; one in the middle
    // would land on the dialog.
    await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });

    await expect.element(page.getByText('closed', { exact: true })).toBeInTheDocument();
  });

  it('ignores confirm presses while its action runs, and still closes by "Отмена"', async () => {
    const onConfirm = vi.fn();
    await render(<Harness showCancel onConfirm={onConfirm} confirmEnabled={false} />);

    const confirm = page.getByRole('button', { name: 'Да, удалить' });
    await expect.element(confirm).toBeDisabled();
    // Forced, because an ordinary click would wait for the disabled button to become enabled.
    await userEvent.click(confirm, { force: true });
    expect(onConfirm).not.toHaveBeenCalled();

    // confirmEnabled affects the confirm button alone, so the dialog can still be left this way,
    // unlike with busy.
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect.element(page.getByText('closed', { exact: true })).toBeInTheDocument();
  });
});

describe('DialogModal while its change runs', () => {
  it('ignores both buttons and a tap outside', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    // isOpen is fixed at true here and confirmEnabled keeps its default, so whatever blocks the
    // buttons comes from busy.
    await render(
      <DialogModal
        isOpen
        busy
        onClose={onClose}
        height={355}
        title="Вы уверены, что хотите принять задачу?"
        message="Это действие необратимо"
        icon="assets/icons/check_icon.svg"
        color="#1CAF68"
        confirmLabel="Да, принять"
        onConfirm={onConfirm}
        showCancel
      />,
    );
    const confirm = page.getByRole('button', { name: 'Да, принять' });
    await expect.element(confirm).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Отмена' })).toBeDisabled();

    const modal = document.querySelector('ion-modal')!;
    const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
    await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });

    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // onClose runs only once a dismissal has finished, so its silence right after the tap is
    // backed by the flag itself: busy turns backdropDismiss to false.
    expect(modal.backdropDismiss).toBe(false);
  });
});
