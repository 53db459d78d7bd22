/*
 * Drives the task form in a real browser through the real router, cubit and sheets, with only the
 * cubit's dependencies replaced by stubs. showForm registers the cubit factory, renders a base
 * page and pushes the form from it, then hands back the spies on the model load and the task
 * creation. The helpers choose a model or an employee and wait for the sheet to go, since later
 * steps rely on that. The cases cover when saving is allowed, how the sheets commit a choice, and
 * how the form is left after a save.
 */
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AddTaskPageCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { AppRouter } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { type PageFactory } from '@/config/navigation/pageFactories';
import { RouterView } from '@/config/navigation/RouterView';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { Failure } from '@/core/error/Failure';
import { left, right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';
import { CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { type ContractorGoodsParams } from '@/domain/params/ContractorGoodsParams';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { TaskPage } from '@/presentation/add_task/TaskPage';
import { cleanup, render } from '@/presentation/widgets/testing/render';

/** Only roles with a shell are stored here, so no session ends for want of one. */
const noShellHere = async () => undefined;

/**
 * Shared by the catalogue entry and the full model, so the same name appears in the sheet and on
 * the form's row.
 */
const tShirt = new GoodsEntity({ id: 101, type: 'GOODS', name: 'Футболка' });
/**
 * Two characteristics give the form two lines, S and M. The model's own price of 10 differs from
 * the operation's 12.5, so the sums below show which one is used: 7 pieces make 87.5, not 70.
 */
const model = new ContractorGoodsEntity({
  id: 7,
  goods: tShirt,
  price: Num.real(10),
  characteristics: [
    new CharacteristicEntity({ id: 1, name: 'S' }),
    new CharacteristicEntity({ id: 2, name: 'M' }),
  ],
  procedures: [
    new GoodsProcedureEntity({
      procedure: new GoodsEntity({ id: 31, name: 'Пошив' }),
      price: Num.real(12.5),
    }),
  ],
});
const olga = new EmployeeEntity({
  id: 4,
  employee: new EmployeeItemEntity({ id: 17, firstName: 'Ольга', lastName: 'Попова' }),
  position: 'Швея',
});

/** The base page the form is pushed from, as a shell's add button does. */
function Opener({ role }: { role: string }) {
  // This router pushes the form on top of this page, so going back from the form uncovers the
  // opener button again.
  const { router } = useStackPage();
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => void router.push({ build: () => <TaskPage role={role} /> })}
      >
        Открыть форму
      </button>
    </IonPage>
  );
}

/**
 * Kept because showForm rewrites the address to "/"; afterEach puts this one back.
 */
const startUrl = window.location.href;

/**
 * The role goes both to the page as a prop and to the stubbed storage, so the two agree. The form
 * is on screen when this resolves.
 */
async function showForm(role: string) {
  // Only id 7 is answered with a model. Another id, such as the 0 asked for with nothing marked,
  // gets a failure.
  const entries = vi.fn(async ({ id }: ContractorGoodsParams) =>
    id === model.id ? right(model) : left(Failure.connectionFailure),
  );
  const created = vi.fn(async (_: CreateTaskParams) => right(new CreateTaskEntity({})));
  // Registered before rendering, because TaskPage takes its cubit from the locator during its
  // first render.
  serviceLocator.registerFactory(
    AddTaskPageCubitToken,
    () =>
      new AddTaskPageCubit(
        {
          execute: async () =>
            right(new EmployeeListEntity({ totalCount: 1, result: [olga], paging: {} })),
        },
        {
          // The entry's id has to equal the model's, 7, or committing it would load nothing.
          execute: async () =>
            right(
              new ContractorGoodsListEntity({
                totalCount: 1,
                result: [new ContractorGoodsSimpleEntity({ id: 7, goods: tShirt })],
                paging: {},
              }),
            ),
        },
        { execute: entries },
        { execute: created },
        {
          userStorage: () => ({
            getUserRole: async () => role,
            getContractorId: async () => 1,
            getUserId: async () => 2,
          }),
          onScreenLists: () => ({ feed: undefined, review: undefined }),
        },
      ),
  );
  // The opener is built whatever page the router asks for.
  const pages: PageFactory = () => <Opener role={role} />;
  // Signed out, so the first navigation lands on the base page whatever the address.
  const router = new AppRouter(
    new AuthGuard(
      { getAccessToken: async () => undefined },
      { getUserRole: async () => role },
      noShellHere,
    ),
  );
  history.replaceState(null, '', '/');
  await render(<RouterView router={router} navigatorObservers={() => []} pageFactory={pages} />);
  await userEvent.click(page.getByRole('button', { name: 'Открыть форму' }));
  await expect.element(page.getByText('Создать задачу')).toBeVisible();
  return { entries, created };
}

/**
 * Locators look the element up when they are used, so a call made before a re-render still finds
 * the current button.
 */
const saveButton = () => page.getByRole('button', { name: 'Сохранить' });
/**
 * The group is named by the line's characteristic. The match is exact because a plain name would
 * also match as part of a longer one.
 */
const countOf = (line: string) =>
  page.getByRole('group', { name: line, exact: true }).getByRole('textbox', { name: 'Количество' });

/**
 * The row's button is named by its label and value together, so a changed name proves that the
 * choice reached the form.
 */
async function chooseModel() {
  await userEvent.click(page.getByRole('button', { name: 'Модель: Выберите модель' }));
  await userEvent.click(page.getByRole('button', { name: 'Футболка' }));
  await userEvent.click(page.getByRole('button', { name: 'Готово' }));
  await expect.element(page.getByRole('button', { name: 'Модель: Футболка' })).toBeVisible();
  // Waits until the sheet has gone: the next sheet has a "Готово" of its own, and two at once
  // would make that name ambiguous.
  await expect.element(page.getByRole('button', { name: 'Готово' })).not.toBeInTheDocument();
}

/**
 * The row is matched by its beginning only, so further text after the name does not matter.
 */
async function chooseEmployee() {
  await userEvent.click(page.getByRole('button', { name: 'Сотрудник: Выберите сотрудника' }));
  await userEvent.click(page.getByRole('button', { name: /^Попова Ольга/ }));
  await userEvent.click(page.getByRole('button', { name: 'Готово' }));
  await expect.element(page.getByRole('button', { name: 'Сотрудник: Попова Ольга' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Готово' })).not.toBeInTheDocument();
}

/** The back arrow of the open sheet, not the form's own. */
async function sheetBackArrow() {
  // waitFor repeats the callback until it stops throwing, so the error here only means "not yet".
  const body = await vi.waitFor(() => {
    const found = document.querySelector('.add-task-sheet-body');
    if (!found) throw new Error('no sheet is open');
    return found;
  });
  return page.elementLocator(body).getByRole('button', { name: 'Назад' });
}

beforeEach(() => serviceLocator.reset());
// The page is unmounted before the locator is emptied and the address restored, so nothing mounted
// sees either change.
afterEach(async () => {
  await cleanup();
  serviceLocator.reset();
  history.replaceState(null, '', startUrl);
});

describe('TaskPage for a manager', () => {
  // A model and 3 pieces would be enough for an employee; for a manager the missing person alone
  // keeps the button disabled.
  it('needs a person as well before "Сохранить" can be pressed', async () => {
    await showForm('SewManager');
    await chooseModel();
    await userEvent.fill(countOf('S'), '3');
    await expect.element(saveButton()).toBeDisabled();

    await chooseEmployee();

    await expect.element(saveButton()).toBeEnabled();
  });

  it('commits the person marked in the sheet only by "Готово"; "Готово" with none marked clears it', async () => {
    await showForm('SewManager');
    await chooseEmployee();
    const chosen = page.getByRole('button', { name: 'Сотрудник: Попова Ольга' });
    const row = page.getByRole('button', { name: /^Попова Ольга/ });

    // The reopened sheet starts with the committed person marked. The tap clears only the sheet's
    // mark, and leaving by the back arrow keeps the person on the form.
    await userEvent.click(chosen);
    await expect.element(row).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(row);
    await expect.element(row).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(await sheetBackArrow());
    await expect.element(chosen).toBeVisible();
    // A sheet asked to open while the last one is still sliding away stays shut.
    await expect.element(row).not.toBeInTheDocument();

    // The same tap again, now followed by "Готово": the empty mark is committed and the row
    // returns to its prompt.
    await userEvent.click(chosen);
    await expect.element(row).toBeVisible();
    await userEvent.click(row);
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));

    await expect
      .element(page.getByRole('button', { name: 'Сотрудник: Выберите сотрудника' }))
      .toBeVisible();
  });
});

describe('TaskPage for an employee', () => {
  it('has no employee row; a cleared count leaves the sum, a text that is no count greys "Сохранить", and so does 0', async () => {
    await showForm('SewEmployee');
    expect(page.getByRole('button', { name: /^Сотрудник/ }).query()).toBeNull();
    await chooseModel();
    // The operation brings the price of 12.5; without a price the expected sum would be 0.
    await userEvent.click(page.getByRole('button', { name: 'Операция: Выберите операцию' }));
    await userEvent.click(page.getByRole('button', { name: 'Пошив' }));
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));

    // 3 + 4 = 7 pieces, and 7 × 12.5 = 87.5.
    await userEvent.fill(countOf('S'), '3');
    await userEvent.fill(countOf('M'), '4');
    await expect.element(page.getByText('87.5 сом')).toBeVisible();
    await expect.element(saveButton()).toBeEnabled();

    // Emptied as a person does it: the text selected, then deleted.
    await userEvent.tripleClick(countOf('M'));
    // An empty field counts as no pieces rather than as an error, which leaves 3 × 12.5 = 37.5.
    await userEvent.keyboard('{Backspace}');
    await expect.element(countOf('M')).toHaveValue('');
    await expect.element(page.getByText('37.5 сом')).toBeVisible();
    // The comma is read as a decimal separator: 3.5 × 12.5 = 43.75.
    await userEvent.fill(countOf('S'), '3,5');
    await expect.element(page.getByText('43.75 сом')).toBeVisible();
    await expect.element(saveButton()).toBeEnabled();

    // Exponent notation is refused although JavaScript's own number parsing would accept it.
    await userEvent.fill(countOf('S'), '1e9');
    await expect.element(page.getByText('Только цифры и одна запятая')).toBeVisible();
    await expect.element(countOf('S')).toHaveAttribute('aria-invalid', 'true');
    // The refused line adds nothing to the sum, so M alone gives 2 × 12.5 = 25.0. Saving stays
    // disabled although the total is not zero, because one count is unreadable.
    await userEvent.fill(countOf('M'), '2');
    await expect.element(page.getByText('25.0 сом')).toBeVisible();
    await expect.element(saveButton()).toBeDisabled();

    // Zeros are readable, so the message goes away; now it is the total of 0 that disables the
    // button.
    await userEvent.fill(countOf('S'), '0');
    await userEvent.fill(countOf('M'), '0');
    await expect.element(page.getByText('Только цифры и одна запятая')).not.toBeInTheDocument();
    await expect.element(page.getByText('0.0 сом')).toBeVisible();
    await expect.element(saveButton()).toBeDisabled();
  });

  it('asks for catalogue entry 0 when "Готово" is tapped with no model marked', async () => {
    const { entries } = await showForm('SewEmployee');

    await userEvent.click(page.getByRole('button', { name: 'Модель: Выберите модель' }));
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));

    // Pressing "Готово" with no mark still sends a request. The stub answers id 0 with a failure,
    // so the row keeps its prompt.
    await vi.waitFor(() => expect(entries).toHaveBeenCalledWith({ id: 0 }));
    await expect
      .element(page.getByRole('button', { name: 'Модель: Выберите модель' }))
      .toBeVisible();
  });

  it('shows only "Выберите операцию" in the operation sheet before a model is loaded', async () => {
    await showForm('SewEmployee');

    await userEvent.click(page.getByRole('button', { name: 'Операция: Выберите операцию' }));

    // The form's own row shows the same words, so the last match is taken, the one inside the
    // sheet. Without a loaded model the sheet has no header, hence no button.
    const text = page.getByText('Выберите операцию', { exact: true }).last();
    await expect.element(text).toBeVisible();
    expect(text.element().closest('ion-modal')?.querySelector('button')).toBeNull();
  });

  // Each row pairs a title with one way of closing the dialog; the steps before and after are the
  // same for the three.
  it.each<[string, () => Promise<void>]>([
    [
      'a tap outside',
      async () => {
        // The dialog is the last modal in the document, and its backdrop sits in the shadow root,
        // out of reach of an ordinary query. The click goes near the corner so that the dialog's
        // box does not catch it.
        const backdrop = [...document.querySelectorAll('ion-modal')]
          .at(-1)!
          .shadowRoot!.querySelector('ion-backdrop')!;
        await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
      },
    ],
    ['"Понятно!"', () => userEvent.click(page.getByRole('button', { name: 'Понятно!' }))],
    ['the back action', async () => history.back()],
  ])('after saving, "Задача создана" closed by %s leaves the form', async (_case, close) => {
    // No operation is chosen here: a model and 3 pieces are enough to save.
    const { created } = await showForm('SewEmployee');
    await chooseModel();
    await userEvent.fill(countOf('S'), '3');

    await userEvent.click(saveButton());
    await expect.element(page.getByText('Задача создана')).toBeVisible();
    await close();

    // The opener being visible shows that closing the dialog went back past the form, and the
    // single call shows that the task was sent once.
    await expect.element(page.getByRole('button', { name: 'Открыть форму' })).toBeVisible();
    await expect.element(page.getByText('Создать задачу')).not.toBeInTheDocument();
    await expect.element(page.getByText('Задача создана')).not.toBeInTheDocument();
    expect(created).toHaveBeenCalledTimes(1);
  });
});
