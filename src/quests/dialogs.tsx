/*
 * Plays a dialogue record in the modal, one step at a time. `showDialogFlow` shows the view for a
 * step index, and a button press hands back the choice, if there was one. The flow then inserts
 * the choice's reply, moves to the next index, or closes the modal and runs the continuation. A
 * token taken after each showing ties the presses to the content this flow put up.
 */
import { closeModal, modalToken, showModal } from '../app/host';
import { chapterToDialog, type ChapterDialogRow, type DialogChoice, type DialogRecord } from './dialogText';

/**
 * `index` must lie within `rec.steps`, since the step is read without a check.
 */
function DialogView({
  rec,
  index,
  onNext,
}: {
  rec: DialogRecord;
  index: number;
  onNext: (choice?: DialogChoice) => void;
}) {
  const step = rec.steps[index];
  return (
    <div class="window dialog-view">
      <h2>{rec.title || '剧情'}</h2>
      {rec.place && <p class="hint">{rec.place}</p>}
      {step.speaker && <div class="dialog-speaker">{step.speaker}</div>}
      <p class="dialog-text">{step.text}</p>
      <div class="dialog-buttons">
        {step.choices && step.choices.length ? (
          step.choices.map((c, i) => (
            <button
              key={i}
              class={`btn ${i === 0 ? 'primary' : 'secondary'} wide`}
              type="button"
              onClick={() => onNext(c)}
            >
              {c.label}
            </button>
          ))
        ) : (
          <button class="btn primary wide" type="button" onClick={() => onNext()}>
            继续
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Plays a dialogue step by step in the modal; `after` runs once the last step is passed.
 * Closing the modal (or any other modal content) ends it without running `after`.
 */
export function showDialogFlow(rec: DialogRecord | null | undefined, after?: () => void): void {
  // Nothing to play still counts as finished, so a caller that continues in `after` isn't left
  // waiting.
  if (!rec || !Array.isArray(rec.steps) || rec.steps.length === 0) {
    after?.();
    return;
  }
  // The record's own array, not a copy: the view reads `rec.steps`, so an inserted line must
  // appear there.
  const steps = rec.steps;
  let token = 0;
  const show = (i: number) => {
    showModal(
      <DialogView
        rec={rec}
        index={i}
        onNext={(choice) => {
          if (modalToken() !== token) return;
          // With the choice at index 1 of 4 steps, the reply goes to index 2 and the length
          // becomes 5.
          if (choice?.thenText) {
            steps.splice(
              i + 1,
              0,
              choice.thenSpeaker
                ? { text: choice.thenText, speaker: choice.thenSpeaker }
                : { text: choice.thenText },
            );
          }
          if (i + 1 < steps.length) show(i + 1);
          else {
            // Closing comes first, so a modal opened by `after` stays up.
            closeModal();
            after?.();
          }
        }}
      />,
    );
    token = modalToken();
  };
  show(0);
}

/**
 * The dialogue is built anew on each call, so a reply inserted in one showing doesn't carry over
 * to the next.
 */
export function showStoryModal(row: ChapterDialogRow, after?: () => void): void {
  showDialogFlow(chapterToDialog(row), after);
}
