// The list lives outside the app so the stand-in server's cheque reader can take it too.
export { bankList } from '../../../../shared-data/bank-list';
