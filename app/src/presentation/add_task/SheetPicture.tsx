/*
 * Draws a round picture with a heading below it, as shared by the sheets that pick a model and an
 * operation.
 */
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** The head of the model and operation sheets: the t-shirt in its circle and what to pick. */
export function SheetPicture({ text }: { text: string }) {
  // The picture is hidden from assistive technology, so the heading alone carries the meaning. The
  // fragment adds no wrapper: the pieces become direct children of the caller's container, and
  // flexShrink 0 keeps their size if that is a flex box.
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: colors.avatar,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img src={assetUrl('assets/icons/t_shirt.svg')} alt="" width={28} height={28} />
      </div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <h2 style={{ margin: 0, ...textStyle(17, 'semiBold') }}>{text}</h2>
      <div style={{ height: 16, flexShrink: 0 }} />
    </>
  );
}
