/**
 * The Arabic period report view: the same selections as the English view (shown
 * contacts, top domain, lead rule, trend chart), in its own wording and order.
 */
import type { PeriodChange, PeriodReport, RecurringContact } from '../../interpretation/readings.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { arabicAspectName, arabicConnection, arabicScoreCards, degreeSentence, orbDegrees, sentence } from './arabic-readings.ts';
import { AR_MOTION, AR_PERIOD } from './arabic-text.ts';
import { figures, ltr, two } from '../shared/formats.ts';
import { dateButton, headingDate, headingRange, shownContacts, toneKind, topDomain, trendChart } from '../observatory/period-parts.ts';

const { html } = NuvraHtml;

const UTC = ltr('UTC');

function leadLine(report: PeriodReport): string {
  if (report.contacts.length === 0) return AR_PERIOD.noContactsLead;
  switch (toneKind(report.average)) {
    case 'activation':
      return AR_PERIOD.leadActivation;
    case 'support':
      return AR_PERIOD.leadSupport;
    case 'tension':
      return AR_PERIOD.leadTension;
    default:
      return AR_PERIOD.leadMixed;
  }
}

function sampling(report: PeriodReport): SafeHtml {
  const time = ltr(report.time);
  let text: SafeHtml;
  if (report.period === 'day') {
    text = sentence(AR_PERIOD.samplingDay, { time, utc: UTC });
  } else {
    const peak = report.contacts.length ? html` ${sentence(AR_PERIOD.peak, { date: headingDate(report.peak.date, 'ar') })}` : '';
    text = html`${sentence(AR_PERIOD.samplingDays, { time, utc: UTC, days: ltr(report.days) })}${peak}`;
  }
  return html`${text}${report.clipped ? html` ${figures(AR_PERIOD.clipped)}` : ''}`;
}

const windowLine = (w: { start: string; end: string }): SafeHtml =>
  w.start === w.end ? html`<li>${ltr(w.start)}</li>` : html`<li>${ltr(w.start)} — ${ltr(w.end)}</li>`;

function contactCard(c: RecurringContact, report: PeriodReport): SafeHtml {
  const presence =
    report.period === 'day'
      ? AR_PERIOD.oneDay
      : sentence(AR_PERIOD.samples, { samples: ltr(c.samples), days: ltr(report.days), date: headingDate(c.closestDate, 'ar') });
  return html`
    <article class="period-contact">
      <p class="period-contact-title"><strong>${fill(AR_PERIOD.cardTitle, { a: c.a.ar, b: c.b.ar, aspect: arabicAspectName(c) })}</strong></p>
      ${arabicConnection(c.peak, false)}
      <p class="small muted">${presence} ${degreeSentence(AR_PERIOD.orb, { orb: orbDegrees(c.minOrb) })}</p>
      ${dateButton(c.closestDate, AR_PERIOD.open)}
      <details class="period-windows">
        <summary>${AR_PERIOD.windows}</summary>
        <p class="small">${degreeSentence(AR_PERIOD.windowsLead, { name: c.type.name[1], angle: ltr(`${c.type.angle}°`) })}</p>
        <ul>${c.windows.map(windowLine)}</ul>
      </details>
    </article>`;
}

function changeLine(change: PeriodChange): SafeHtml {
  const what = change.kind === 'sign' ? fill(AR_PERIOD.signChange, { sign: change.planet.sign.sign.nameAr }) : AR_MOTION[change.planet.motion].label;
  return html`<p class="small period-change">${dateButton(change.date)} · ${change.planet.ar}: ${what}.</p>`;
}

function motionSection(report: PeriodReport): SafeHtml {
  const retro = report.motions
    .filter((m) => m.retrograde > 0)
    .map((m, i) => html`${i ? '؛ ' : ''}${sentence(AR_PERIOD.retroCount, { name: m.first.ar, count: ltr(m.retrograde), days: ltr(report.days) })}`);
  return html`
    <details class="period-motion">
      <summary>${AR_PERIOD.motion}</summary>
      <p>${retro.length ? html`${retro}.` : AR_PERIOD.noRetro}</p>
      ${report.changes.length ? report.changes.map(changeLine) : html`<p class="small">${AR_PERIOD.noChanges}</p>`}
      <p class="small muted">${AR_PERIOD.changesNote}</p>
    </details>`;
}

function dailySection(report: PeriodReport): SafeHtml {
  const t = report.total;
  const rows = report.rows.map((row) => {
    const strongest = row.strongest[0];
    return html`<tr>
        <th scope="row">${dateButton(row.date)}</th>
        <td>${ltr(two(row.support))}</td><td>${ltr(two(row.tension))}</td><td>${ltr(two(row.activation))}</td>
        <td>${strongest ? fill(AR_PERIOD.strongest, { a: strongest.a.ar, b: strongest.b.ar, name: strongest.type.name[1] }) : AR_PERIOD.noStrongest}</td>
      </tr>`;
  });
  return html`
    <details class="period-daily">
      <summary>${AR_PERIOD.daily}</summary>
      <p class="small">${AR_PERIOD.dailyNote}</p>
      <p>${sentence(AR_PERIOD.totals, { s: ltr(two(t.support)), t: ltr(two(t.tension)), a: ltr(two(t.activation)) })}</p>
      <div class="table-scroll" role="region" aria-label="${AR_PERIOD.daily}" tabindex="0">
        <table class="period-table">
          <thead><tr>${AR_PERIOD.columns.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
          <tbody>${rows}</tbody>
        </table>
      </div>
    </details>`;
}

/** The inner markup of the period view in Arabic. */
export function arabicPeriod(report: PeriodReport): SafeHtml {
  const single = report.period === 'day';
  const hasContacts = report.contacts.length > 0;
  const top = topDomain(report.domains);
  const shown = shownContacts(report);
  const focus =
    hasContacts && top
      ? html`${AR_PERIOD.focus} <strong>${top.name[1]}</strong>. ${AR_PERIOD.focusPointer}`
      : AR_PERIOD.widen;
  const chart =
    report.bins.length > 1
      ? html`
    <div class="period-trend">
      <h4>${AR_PERIOD.trend}</h4>
      <p class="small muted">${report.period === 'year' ? AR_PERIOD.captionYear : AR_PERIOD.captionDays}</p>
      ${trendChart(report.bins, AR_PERIOD.chartLabel)}
      <p class="small chart-key"><span class="key-support">●</span> دعم · <span class="key-tension">●</span> تحديات · <span class="key-activation">●</span> تركيز</p>
    </div>`
      : '';
  return html`
    <p class="eyebrow">${AR_PERIOD.eyebrow[report.period]}</p>
    <div class="period-head">
      <h3 id="period-heading">${single ? headingDate(report.start, 'ar') : headingRange(report.start, report.end, 'ar')}</h3>
      <button type="button" class="btn small" ${act('export-period')}>${AR_PERIOD.export}</button>
    </div>
    <p class="period-lead"><strong>${leadLine(report)}</strong></p>
    <p>${focus}</p>
    <p class="small muted">${sampling(report)}</p>
    ${arabicScoreCards(report.average.support, report.average.tension, report.average.activation, !single)}
    <p class="small muted">${AR_PERIOD.wordsNote}</p>
    ${chart}
    <h4>${AR_PERIOD.why}</h4>
    ${shown.length ? html`<div class="period-contacts">${shown.map((c) => contactCard(c, report))}</div>` : html`<p>${AR_PERIOD.noConnections}</p>`}
    ${motionSection(report)}
    ${dailySection(report)}
    <p class="small muted period-closing">${AR_PERIOD.closing}</p>`;
}
