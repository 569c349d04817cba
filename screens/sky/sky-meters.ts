/**
 * The domain meters: the three busiest life domains of a day.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { Analysis } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { TextPair } from '../../lib/text-pair.ts';
import type { SkyFormat } from './sky-format.ts';
import { TONE_COLOURS, TONE_WORDS } from './sky-words.ts';

const { html } = NuvraHtml;

export interface MeterRow {
  domain: number;
  name: TextPair;
  tone: 'support' | 'tension' | 'activation';
  value: number;
}

const ACTIVE = 0.05;

/** The three busiest life domains of a day, with the tone and the level each leans to. */
export function meterRows(an: Pick<Analysis, 'domains'>): MeterRow[] {
  return an.domains
    .map((d, domain) => ({ d, domain, activity: d.support + d.tension + d.activation }))
    .filter((row) => row.activity > ACTIVE)
    .sort((x, y) => y.activity - x.activity || x.domain - y.domain)
    .slice(0, 3)
    .map(({ d, domain }) => {
      const { support: s, tension: t, activation: a } = d;
      const tone = a > s && a > t ? 'activation' : s >= t ? 'support' : 'tension';
      const value = Math.round(Math.min(96, Math.max(10, 50 + (46 * (s - t)) / (s + t + a))));
      return { domain, name: d.name, tone, value };
    });
}

const METER_TEXT_EN = {
  quiet: 'A quiet sky for your chart today: no strong contacts.',
} as const;

const METER_TEXT_AR: PackShape<typeof METER_TEXT_EN> = {
  quiet: 'سماء هادئة لخريطتك اليوم: لا زوايا قوية.',
};

const METER_TEXT = packPairs({ en: METER_TEXT_EN, ar: METER_TEXT_AR });

export function meters(an: Pick<Analysis, 'domains'>, fmt: SkyFormat): SafeHtml {
  const rows = meterRows(an);
  if (!rows.length) return html`<p class="sky-quiet">${fmt.pick(METER_TEXT.quiet)}</p>`;
  return html`<div class="sky-meters">${rows.map((row) => {
    const colour = TONE_COLOURS[row.tone];
    const word = fmt.pick(TONE_WORDS[row.tone]);
    const name = fmt.pick(row.name);
    return html`<div class="sky-meter" role="meter" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${row.value}" aria-label="${name}: ${word}">
      <span class="sky-meter-name" aria-hidden="true">${name}</span>
      <span class="sky-meter-track" aria-hidden="true"><span class="sky-meter-fill" style="width:${row.value}%;background:${colour}"></span></span>
      <span class="sky-meter-word" aria-hidden="true" style="color:${colour}">${word}</span>
    </div>`;
  })}</div>`;
}

