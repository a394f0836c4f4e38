/**
 * The remote log of card-terminal operations: each request started, each answer and each failure,
 * with its reference and amount; never a receipt or a card number.
 */
export interface TerminalOperationLog {
  started(terminal: string, action: string, reference: string, amount: number): void;
  answered(terminal: string, action: string, outcome: string, reference: string, message: string): void;
  failed(terminal: string, action: string, message: string, reference?: string): void;
}
