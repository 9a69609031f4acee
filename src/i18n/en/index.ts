import { logIn } from './log_in';
import { profile } from './profile';
import { home } from './home';
import { common } from './common';
import { dialogs } from './dialogs';
import { cards } from './cards';
import { account } from './account';
import { pumps } from './pumps';
import { figures } from './figures';
import { dayReport } from './day_report';
import { time } from './time';
import { history } from './history';
import { sale } from './sale';
import { pos } from './pos';
import { scan } from './scan';
import { nfc } from './nfc';
import { qr } from './qr';
import { session } from './session';
import { shift } from './shift';
import { reports } from './reports';
import { receipt } from './receipt';

/** Every text of the app in English, exactly as the design gives it, split by area. */
export const en = {
  logIn,
  profile,
  home,
  common,
  dialogs,
  cards,
  account,
  pumps,
  figures,
  dayReport,
  time,
  history,
  sale,
  pos,
  scan,
  nfc,
  qr,
  session,
  shift,
  reports,
  receipt,
} as const;
