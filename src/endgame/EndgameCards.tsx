/** Pieces both endgame pages draw: an entry with its lock, its power line and its button. */
import type { ComponentChildren } from 'preact';

/**
 * The text starts with a space because it is joined straight to the name: a need of 20 gives '
 * 🔒Lv.20', and an open entry adds nothing.
 */
export function lockSuffix(locked: boolean, need: number): string {
  return locked ? ` 🔒Lv.${need}` : '';
}

/**
 * A locked entry keeps its details readable but drops the action, so callers can pass a button
 * without testing the lock themselves.
 */
export function Entry({
  name,
  locked,
  need,
  children,
  action,
}: {
  name: string;
  locked: boolean;
  need: number;
  children?: ComponentChildren;
  action?: ComponentChildren;
}) {
  return (
    <div class={`eg-entry${locked ? ' dimmed' : ''}`}>
      <div class="eg-entry-text">
        <div class="eg-name">
          {name}
          {lockSuffix(locked, need)}
        </div>
        {children}
      </div>
      {locked ? null : <div class="eg-action">{action}</div>}
    </div>
  );
}

/**
 * The cls value is added after 'btn', so 'danger' gives 'btn danger'.
 */
export function RunButton({
  label,
  onRun,
  cls = 'primary',
}: {
  label: string;
  onRun: () => void;
  cls?: string;
}) {
  return (
    <button class={`btn ${cls}`} type="button" onClick={onRun}>
      {label}
    </button>
  );
}
