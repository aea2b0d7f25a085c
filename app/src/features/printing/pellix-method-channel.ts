import { MethodChannel } from 'zelvo_mobile_core';

/** The receipt as the terminal's printer takes it: texts under fixed keys, in print order. */
export type ReceiptMap = Record<string, string | null>;

/** A shift's summary as the printer takes it: texts, and lists of rows of texts (one per product or currency). */
export type SummaryMap = Record<string, string | Record<string, string>[]>;

const channel = new MethodChannel('nfc');

/** The terminal's native side: its built-in receipt printer. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address the channel through the class name
export class PellixMethodChannel {
  /** Sends the receipt to the printer; gives the text form of whatever the native side answers. */
  static async print(receipt: ReceiptMap): Promise<string> {
    const result = await channel.invokeMethod('print', receipt);
    return String(result ?? null);
  }

  /** Sends a shift's summary to the printer, a slip of its own; gives the text form of the answer. */
  static async printSummary(summary: SummaryMap): Promise<string> {
    const result = await channel.invokeMethod('printSummary', summary);
    return String(result ?? null);
  }
}
