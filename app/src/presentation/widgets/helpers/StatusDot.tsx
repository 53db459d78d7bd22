/** The small round mark of a task's status colour. */
export function StatusDot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 8, height: 8, borderRadius: 4, background: color, flexShrink: 0 }}
    />
  );
}
