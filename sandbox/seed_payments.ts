import { SeededRandom } from './random';
import type { SandboxData } from './seed';

/** One pay-in or pay-out of a user, as the transaction queries answer it. */
export interface SandboxTransaction {
  id: string;
  amount: number;
  maskedPan: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: null;
}

/** One single payment of a contract, as the invoice history answers it. */
export interface SandboxInvoice {
  id: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: null;
  invoiceDate: string;
  isSuccess: boolean;
  type: 'RECEIVING' | 'WITHDRAW';
  panMasked: string;
  transactionId: string;
  /** Amounts as the server writes them: texts of digits. */
  cost: string;
  totalAmountPayable: string;
  totalAmountToBeTransferred: string;
  contractId: string;
  contractCost: string;
  apartmentTitle: string;
}

export interface SandboxPayments {
  payin: SandboxTransaction[];
  payout: SandboxTransaction[];
  /** Newest first, the order the history pages through. */
  invoices: SandboxInvoice[];
}

declare module './seed' {
  interface SandboxData {
    /** Payment history by user id. */
    payments: Map<string, SandboxPayments>;
  }
}

const _pans = ['4400-43XX-XXXX-1234', '5169-49XX-XXXX-5678', '4405-63XX-XXXX-0042'];
// How many of each the known users get (by their order in the seed): the tenant pays, the landlord
// mostly receives; 23 invoices make three pages of ten.
const _counts = [
  { payin: 6, payout: 0, invoices: 23 },
  { payin: 2, payout: 5, invoices: 12 },
];
const _start = Date.parse('2026-11-30T18:45:00.000Z');
const _hour = 3_600_000;

/** Adds the seeded payment history of the known users to the sample data. */
export function seedPayments(data: Omit<SandboxData, 'payments'>): SandboxData {
  const r = new SeededRandom(20261226);
  const payments = new Map<string, SandboxPayments>();
  data.users.forEach((user, u) => {
    const counts = _counts[u] ?? { payin: 0, payout: 0, invoices: 0 };
    let time = _start - u * 7 * _hour;
    const transaction = (): SandboxTransaction => {
      time -= r.int(20, 90) * _hour;
      const at = new Date(time).toISOString();
      return {
        id: r.uuid(),
        amount: r.int(8, 120) * 1000,
        maskedPan: r.pick(_pans),
        createdAt: at,
        updatedAt: at,
        deletedAt: null,
      };
    };
    const payin = Array.from({ length: counts.payin }, transaction);
    const payout = Array.from({ length: counts.payout }, transaction);
    time = _start - u * 5 * _hour;
    const invoices = Array.from({ length: counts.invoices }, (_x, i): SandboxInvoice => {
      time -= r.int(10, 60) * _hour;
      const at = new Date(time).toISOString();
      const apartment = data.apartments[(i * 7 + u) % data.apartments.length];
      const cost = String(r.int(8, 60) * 1000);
      return {
        id: r.uuid(),
        createdAt: at,
        updatedAt: at,
        deletedAt: null,
        invoiceDate: at,
        isSuccess: true,
        type: user.isLandlord ? 'WITHDRAW' : 'RECEIVING',
        panMasked: r.pick(_pans).slice(-4),
        transactionId: r.uuid(),
        cost,
        totalAmountPayable: cost,
        totalAmountToBeTransferred: String(Math.round(Number(cost) * 0.88)),
        contractId: r.uuid(),
        contractCost: cost,
        apartmentTitle: apartment.title,
      };
    });
    payments.set(user.id, { payin, payout, invoices });
  });
  return { ...data, payments };
}
