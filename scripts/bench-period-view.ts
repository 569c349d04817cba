import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraReadings, type PeriodName } from '../interpretation/readings.ts';
import { NuvraPeriodView } from '../screens/observatory/period-view.ts';
import { measure, type BenchRow } from './bench-lib.ts';

/** Drawing the period report view once its report is ready: the markup, not the sampling. */
export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha' });
  const rows: BenchRow[] = [];
  for (const period of ['day', 'week', 'month', 'year'] as PeriodName[]) {
    const report = await NuvraReadings.periodReport(profile, { date: '2024-07-04', period, orb: 5 });
    const size = String(NuvraPeriodView.period(report, 'en')).length;
    rows.push(
      await measure(`period view, ${period}`, period === 'year' ? 50 : 200, () => NuvraPeriodView.period(report, 'en'), undefined,
        `${report.rows.length} rows, ${report.contacts.length} contacts, ${(size / 1024).toFixed(1)} KiB`),
    );
  }
  return { title: 'Period report view', rows };
}
