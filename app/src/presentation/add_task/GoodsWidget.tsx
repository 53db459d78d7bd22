/*
 * Lists the contractor's models in a picker sheet and holds the marked one in local state until it
 * is committed. The mark starts from the cubit's current choice, and a tap moves or clears it
 * without touching the cubit. Only commit writes it back and asks for the full model. The rows
 * come from the cubit's state, which is fetched on mount and again on a pull to refresh.
 */
import { useEffect, useState } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';
import { type AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { SheetPicture } from '@/presentation/add_task/SheetPicture';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';
import { SimpleCheckItem } from '@/presentation/widgets/SimpleCheckItem';

export interface GoodsWidgetProps {
  cubit: AddTaskPageCubit;
  close: () => void;
}

/** The model picker: the model marked here is loaded in full, with its lines, on "Готово". */
export function GoodsWidget({ cubit, close }: GoodsWidgetProps) {
  const state = useCubit(cubit);
  // The initializer runs once per mount, so later changes in the cubit do not move the mark.
  const [contractorGoodsItem, setContractorGoodsItem] = useState(
    () => cubit.state.contractorGoodsSimple,
  );

  useEffect(() => {
    void cubit.fetchContractorGoodsList();
  }, [cubit]);

  // The pull indicator is released at once instead of waiting for the fetch. The mark goes back to
  // the cubit's choice, so a tap not yet committed is dropped.
  const refresh = (event: RefresherCustomEvent) => {
    void event.detail.complete();
    setContractorGoodsItem(cubit.state.contractorGoodsSimple);
    void cubit.fetchContractorGoodsList();
  };
  // An empty entity means "nothing marked": with model 7 marked, tapping 7 again clears the mark,
  // while tapping 8 moves it to 8.
  const toggle = (entry: ContractorGoodsSimpleEntity) => {
    setContractorGoodsItem((marked) =>
      entry.id === marked.id ? new ContractorGoodsSimpleEntity({}) : entry,
    );
  };
  const commit = () => {
    cubit.setContractorGoods(contractorGoodsItem);
    void cubit.getContractorGoods(contractorGoodsItem.id);
  };

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // mark survives the loading view because it lives in this component, not in the rows.
  if (state.loading) return <LoadingWidget />;
  return (
    <div className="add-task-sheet-body">
      <BottomModalHeader
        leftLabel="icon"
        rightLabel="Готово"
        rightActive={contractorGoodsItem.goods !== undefined}
        onRightPressed={commit}
        onClose={close}
      />
      <div className="add-task-sheet-inset">
        <SheetPicture text="Выберите модель" />
        <IonContent className="add-task-sheet-list">
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {state.contractorGoodsList.result.map((entry, index) => (
            <SimpleCheckItem
              key={entry.id ?? `index-${index}`}
              title={entry.goods?.name ?? 'Отсутствует'}
              selected={entry.id === contractorGoodsItem.id}
              onTap={() => toggle(entry)}
            />
          ))}
        </IonContent>
      </div>
    </div>
  );
}
