// Reading a cheque picture. No OCR engine is wired in yet, so nothing is read: the answer
// carries no field rather than a guessed one. A real engine plugs in behind readCheque.

export interface ChequeReading {
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  amount?: number | string;
}

export type ChequeReader = (image: Buffer) => Promise<ChequeReading>;

export const readCheque: ChequeReader = async () => ({});
