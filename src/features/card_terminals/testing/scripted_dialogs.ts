/** Terminal dialogs that answer as scripted and record what was shown. */
import type { TerminalDialogs } from '../logic/terminal_dialogs';

export interface ScriptedDialogs extends TerminalDialogs {
  readonly asked: string[];
  readonly printed: string[];
  readonly progress: string[];
  readonly messages: string[];
  /**
   * Writable, unlike the recording arrays, so a test can set it to false part-way and have the
   * flow see its screen as gone.
   */
  mountedNow: boolean;
}

/**
 * An answer left out falls back to an approved signature and to "no" for the unknown outcome.
 */
export function scriptedDialogs(answers: {
  readonly signature?: boolean;
  readonly outcome?: boolean;
}): ScriptedDialogs {
  const d: ScriptedDialogs = {
    asked: [],
    printed: [],
    progress: [],
    messages: [],
    mountedNow: true,
    // Only the title is recorded: the cancel callback is ignored, and the returned closer does
    // nothing.
    showProgress(title) {
      d.progress.push(title);
      return () => undefined;
    },
    askSignature() {
      d.asked.push('signature');
      return Promise.resolve(answers.signature ?? true);
    },
    askOutcome() {
      d.asked.push('outcome');
      return Promise.resolve(answers.outcome ?? false);
    },
    showMessage(title) {
      d.messages.push(title);
      return Promise.resolve();
    },
    print(receipt) {
      d.printed.push(receipt);
    },
    mounted: () => d.mountedNow,
  };
  return d;
}
