/*
 * Holds the state behind the shift screens: the scan page's bar, the start form, the running
 * totals, the list of closing reports and a single report. Each bloc reads through a
 * `ShiftService` when it starts, puts the answer in its public fields and then notifies its
 * listeners. The blocs do not tell each other about changes, so the bar reads again after a start
 * or an end. Failed starts, ends and prints become toasts, and a page is checked for being mounted
 * before it is used after a wait.
 */
import type { ShiftReportVo } from '../data/vos/shift_report_vo';
import type { ShiftVo } from '../data/vos/shift_vo';
import {
  shiftTotalsTitle,
  type ShiftService,
  type ShiftTotals,
} from '../domain/shifts/shift_service';
import { reportNumberText } from '../domain/shifts/shift_totals';
import { DialogService, withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import type { ReportPrinter } from '../platform/types';
import { Bloc } from './bloc';
import { TextController } from './text_controller';
import { toast } from './toast';
import { t } from '../i18n/i18n';

export function noShiftStarted(): string {
  return t('shift.noShift');
}
export function shiftNotStarted(): string {
  return t('shift.notStarted');
}
export function shiftNotEnded(): string {
  return t('shift.notEnded');
}
export function nameRequired(): string {
  return t('shift.nameRequired');
}
export function printFailed(): string {
  return t('shift.printFailed');
}

/** "Shift: Aung Aung since 06:02 AM" */
export function shiftLine(shift: ShiftVo, since: string): string {
  // A shift without a stored name gives an empty attendant, not the word "undefined".
  return t('shift.line', { attendant: shift.attendant ?? '', since });
}

/** The scan page's line about the shift, with its start, totals, end and reports. */
export class ShiftBarBloc extends Bloc {
  /**
   * Undefined both before the first read and when no shift is running; `loaded` tells the two
   * apart.
   */
  shift: ShiftVo | undefined;
  /** False until the stored shift has been read. */
  loaded = false;
  private readonly dialogs = new DialogService();

  constructor(readonly shifts: ShiftService) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.shift = await this.shifts.current();
    this.loaded = true;
    this.safeNotifyListeners();
  }

  lineText(): string {
    if (this.shift === undefined) return noShiftStarted();
    return shiftLine(this.shift, this.shifts.timeText(this.shift.started_at));
  }

  async onTapStartShift(page: Page): Promise<void> {
    // The result of the push is ignored: the stored shift is read again whether or not one was
    // started.
    await page.push({ name: 'StartShift' });
    await this.load();
  }

  onTapShiftTotals(page: Page): void {
    void page.push({ name: 'ShiftTotals' });
  }

  onTapShiftReports(page: Page): void {
    void page.push({ name: 'ShiftReports' });
  }

  /** Asks first, then makes and keeps the closing report and shows it. */
  async onTapEndShift(page: Page): Promise<void> {
    // Kept in a local because `load` can replace the field while the dialog is open.
    const shift = this.shift;
    if (shift === undefined) return;
    if (!(await this.dialogs.confirmEndShift(page, shift.attendant ?? ''))) return;
    const report = await withLoadingDialog(page, () => this.shifts.end());
    // Comes before the check of the report, so the bar is right in both outcomes: no shift after a
    // success, the running one after a failure.
    await this.load();
    if (report === undefined) {
      toast(shiftNotEnded());
      return;
    }
    if (page.mounted) {
      // The bigint travels as text, which `ShiftReportBloc` turns back: 1n becomes '1', and a
      // report without a number becomes '0'.
      void page.push({ name: 'ShiftReport', params: { number: String(report.number ?? 0n) } });
    }
  }
}

/** The start of a shift: the attendant's name, typed or picked from the names used before. */
export class StartShiftBloc extends Bloc {
  readonly nameController = new TextController();
  names: string[] = [];

  constructor(readonly shifts: ShiftService) {
    super();
  }

  protected override onStart(): void {
    // Not awaited, so the form can be used before the earlier names arrive; the notification adds
    // them.
    void this.shifts.names().then((names) => {
      this.names = names;
      this.safeNotifyListeners();
    });
  }

  onTapName(name: string): void {
    this.nameController.text = name;
    this.safeNotifyListeners();
  }

  async onTapStart(page: Page): Promise<void> {
    const name = this.nameController.text;
    // Trimming serves only this test. The name goes to the service as typed, with any outer
    // spaces.
    if (name.trim() === '') {
      toast(nameRequired());
      return;
    }
    const started = await withLoadingDialog(page, () => this.shifts.start(name));
    if (!started) {
      toast(shiftNotStarted());
      return;
    }
    if (page.mounted) page.pop(true);
  }
}

/** The running shift's totals (the X report). */
export class ShiftTotalsBloc extends Bloc {
  state: 'reading' | 'done' | 'no-shift' = 'reading';
  shift: ShiftVo | undefined;
  totals: ShiftTotals | undefined;
  private started = false;

  constructor(
    readonly shifts: ShiftService,
    private readonly printer: ReportPrinter,
  ) {
    super();
  }

  protected override onStart(): void {
    // A repeated start does not read again; calling `read` does.
    if (this.started) return;
    this.started = true;
    void this.read();
  }

  async read(): Promise<void> {
    this.state = 'reading';
    this.safeNotifyListeners();
    this.shift = await this.shifts.current();
    if (this.shift === undefined) {
      this.state = 'no-shift';
    } else {
      this.totals = await this.shifts.totals(this.shift);
      this.state = 'done';
    }
    this.safeNotifyListeners();
  }

  lines(): string[] {
    const shift = this.shift;
    if (shift === undefined) return [];
    return [
      t('shift.attendant', { attendant: shift.attendant ?? '' }),
      t('shift.start', { time: this.shifts.dateTimeText(shift.started_at) }),
    ];
  }

  async onTapPrint(): Promise<void> {
    // During the first read `shift` is set before its totals arrive, so a print tapped in between
    // does nothing.
    if (this.shift === undefined || this.totals === undefined) return;
    try {
      // Inside the `try` as well, so failing to read the station name or build the document ends
      // in the same toast as a failed print.
      const html = this.shifts.totalsHtml(this.shift, this.totals, await this.shifts.stationName());
      await this.printer.printOrShare(html, shiftTotalsTitle());
    } catch {
      toast(printFailed());
    }
  }
}

/** The closing reports kept on this handheld, newest first. */
export class ShiftReportsBloc extends Bloc {
  /**
   * Undefined until the first read is done; an empty array means that no reports are kept.
   */
  reports: ShiftReportVo[] | undefined;

  constructor(readonly shifts: ShiftService) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.reports = await this.shifts.reports();
    this.safeNotifyListeners();
  }

  onTapReport(page: Page, report: ShiftReportVo): void {
    void page.push({ name: 'ShiftReport', params: { number: String(report.number ?? 0n) } });
  }
}

/** One closing report, as it was made; printed or shared, every print after the first a copy. */
export class ShiftReportBloc extends Bloc {
  report: ShiftReportVo | undefined;
  loaded = false;
  private readonly number: bigint;

  constructor(
    readonly shifts: ShiftService,
    private readonly printer: ReportPrinter,
    number: string,
  ) {
    super();
    // `BigInt` throws on text such as 'abc' and turns '' into 0n, so only digits reach it: '12'
    // gives 12n, while 'abc', '-3' and '' give -1n.
    this.number = /^\d+$/.test(number) ? BigInt(number) : -1n;
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.report = await this.shifts.report(this.number);
    this.loaded = true;
    this.safeNotifyListeners();
  }

  title(): string {
    // Until the report has been read, or when none is found, the title is made from the number the
    // page was opened with.
    return this.report === undefined
      ? t('shift.reportTitle', { number: reportNumberText(this.number) })
      : this.shifts.reportTitle(this.report);
  }

  async onTapPrint(): Promise<void> {
    const report = this.report;
    if (report === undefined) return;
    const html = await this.shifts.printDocument(this.number);
    if (html === undefined) {
      toast(printFailed());
      return;
    }
    try {
      await this.printer.printOrShare(html, this.shifts.reportTitle(report));
    } catch {
      toast(printFailed());
    }
    // Reached after a failed `printOrShare` as well as a successful one, so the report shown is
    // again the stored one.
    await this.load();
  }
}
