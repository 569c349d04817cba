/**
 * My Sky: the next three weeks on one wheel. A day is chosen on the strip, with the
 * step buttons, the slider or by playing time forward; choosing one does not redraw
 * the screen: the transiting bodies glide to their new places and only the parts
 * that describe the day are replaced.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { Analysis, Contact } from '../../interpretation/transits.ts';
import type { DateKey } from '../../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { Lang, TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { ltr } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { PHASE_WORDS, SKY_DAYS, TONE_COLOURS, TONE_WORDS, VERDICTS, bodyGlyph, contactTone, type SkyContext } from './sky-words.ts';
import { analysis, byWeight, strongestDays, verdictOf, weekScores, type DayScore } from './sky-analysis.ts';
import { CALENDAR_TEXT } from '../calendar/calendar-text.ts';
import { skyFormat, type SkyFormat } from './sky-format.ts';
import { barHeight, verdictPill } from './sky-strip.ts';
import { wheel } from './sky-wheel.ts';

const { html, unsafeRawHtml } = NuvraHtml;

const SKY_TEXT_EN = {
  lead: 'Drag through time and watch your sky move',
  title: 'My Sky',
  strongest: 'strongest',
  wheel: 'Your chart with the planets on the chosen day',
  strip: 'Energy of the next three weeks',
  previous: 'Previous day',
  next: 'Next day',
  choose: 'Choose a day',
  pause: 'Pause',
  play: 'Play time forward',
  quiet: 'A quiet day in your sky: no strong contacts with your chart.',
  why: 'Why?',
  moreTools: 'More tools',
  chart: 'My birth chart',
  relationships: 'Relationships',
  timing: 'Find a good time',
  observatory: 'Full observatory',
} as const;

const SKY_TEXT_AR: PackShape<typeof SKY_TEXT_EN> = {
  lead: 'اسحب الزمن وشاهد سماءك تتحرك',
  title: 'سمائي',
  strongest: 'الأقوى',
  wheel: 'خريطتك مع مواقع الكواكب في اليوم المختار',
  strip: 'طاقة الأسابيع الثلاثة القادمة',
  previous: 'اليوم السابق',
  next: 'اليوم التالي',
  choose: 'اختر اليوم',
  pause: 'إيقاف',
  play: 'تشغيل الزمن',
  quiet: 'يوم هادئ في سمائك: لا زوايا قوية مع خريطتك.',
  why: 'لماذا؟',
  moreTools: 'أدوات أخرى',
  chart: 'خريطة ميلادي',
  relationships: 'العلاقات',
  timing: 'موعد مناسب',
  observatory: 'المرصد الكامل',
};

export const SKY_TEXT = packPairs({ en: SKY_TEXT_EN, ar: SKY_TEXT_AR });

const LAST = SKY_DAYS - 1;

/** A day offset as the screen can show it: whole, 0 to 20; anything unreadable is today. */
export function clampOffset(value: unknown): number {
  const n = Math.round(Number(value ?? 0));
  if (!Number.isFinite(n)) return 0;
  return Math.min(LAST, Math.max(0, n));
}

export interface SkyModel {
  days: DayScore[];
  offset: number;
  date: DateKey;
  an: Analysis;
  top: Contact[];
  best: number;
}

export function skyModel(profile: CompleteProfile, ctx: Pick<SkyContext, 'today' | 'offset'>): SkyModel {
  const days = weekScores(profile, ctx.today, SKY_DAYS);
  const offset = clampOffset(ctx.offset);
  const date = days[offset].date;
  const an = analysis(profile, date);
  return { days, offset, date, an, top: byWeight(an).slice(0, 3), best: Math.max(...days.map((d) => d.score)) };
}

function skyWheel(profile: CompleteProfile, model: SkyModel, fmt: SkyFormat): SafeHtml {
  return wheel(profile, model.an, fmt, { size: 320, top: 3, labels: true, live: true, label: fmt.pick(SKY_TEXT.wheel), id: 'sky-wheel' });
}

function dayHead(model: SkyModel, fmt: SkyFormat): SafeHtml {
  const day = model.days[model.offset];
  const strongest = strongestDays(model.days).has(day.date);
  return html`<span class="sky-date">${fmt.longDate(day.date)}</span>${
    strongest ? html` <span class="sky-strongest"><span class="gold" aria-hidden="true">★</span> ${fmt.pick(SKY_TEXT.strongest)}</span>` : ''
  } ${verdictPill(verdictOf(day.score), fmt)}`;
}

function contactRows(model: SkyModel, fmt: SkyFormat): SafeHtml {
  if (!model.top.length) return html`<p class="sky-quiet">${fmt.pick(SKY_TEXT.quiet)}</p>`;
  return html`<ul class="sky-contact-list">${model.top.map((contact) => {
    const tone = contactTone(contact);
    const colour = TONE_COLOURS[tone];
    const phase = PHASE_WORDS[contact.phase];
    return html`<li><button type="button" class="sky-contact" ${act('why-aspect')} data-date="${model.date}" data-a="${contact.a.id}" data-b="${contact.b.id}" data-type="${contact.type.id}">
      <span class="sky-contact-glyph" aria-hidden="true" style="border-color:${colour};color:${colour}">${bodyGlyph(contact.a)}</span>
      <span class="sky-contact-text"><strong>${fmt.phrase(contact)}</strong>
      <span class="sky-contact-meta"><span style="color:${colour}">${fmt.pick(TONE_WORDS[tone])}</span> · ${fmt.theme(contact.b)} · ${phase ? `${fmt.pick(phase)} ` : ''}(${ltr(`${fmt.number(contact.orb)}°`)})</span></span>
      <span class="sky-why">${fmt.pick(SKY_TEXT.why)}</span>
    </button></li>`;
  })}</ul>`;
}

function dayStrip(model: SkyModel, fmt: SkyFormat): SafeHtml {
  const strongest = strongestDays(model.days);
  return html`<div class="sky-strip" role="group" aria-label="${fmt.pick(SKY_TEXT.strip)}">${model.days.map((day, i) => {
    const best = strongest.has(day.date);
    const verdict = verdictOf(day.score);
    const height = barHeight(day.score, 8, 26);
    const colour = best ? TONE_COLOURS.gold : VERDICTS[verdict].colour;
    const selected = i === model.offset;
    return html`<button type="button" class="sky-strip-day${best ? ' best' : ''}${selected ? ' selected' : ''}" ${act('sky-day')} data-date="${day.date}" aria-label="${fmt.longDate(day.date)}: ${fmt.pick(VERDICTS[verdict].label)}"${selected ? html` aria-current="date"` : ''}><span class="strip-star" aria-hidden="true">${best ? '★' : ''}</span><span class="sky-strip-bar" aria-hidden="true" style="height:${height}px;background:${colour}"></span></button>`;
  })}</div>`;
}

/** Arrow and triangle icons point the way the text reads. */
function controlIcon(kind: 'previous' | 'next' | 'play' | 'pause', lang: Lang): SafeHtml {
  const forward = lang === 'ar' ? -1 : 1;
  const body =
    kind === 'pause'
      ? '<rect x="6" y="5" width="4" height="14" rx="1"/><rect x="14" y="5" width="4" height="14" rx="1"/>'
      : kind === 'play'
        ? forward > 0
          ? '<path d="M7 5v14l12-7z"/>'
          : '<path d="M17 5v14L5 12z"/>'
        : (kind === 'next') === forward > 0
          ? '<path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'
          : '<path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>';
  return unsafeRawHtml(`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" fill="currentColor" data-icon="${kind}">${body}</svg>`);
}

function playButton(playing: boolean, fmt: SkyFormat): SafeHtml {
  return html`<button type="button" class="sky-round sky-play" ${act('sky-play')} aria-pressed="${playing ? 'true' : 'false'}" aria-label="${fmt.pick(playing ? SKY_TEXT.pause : SKY_TEXT.play)}">${controlIcon(playing ? 'pause' : 'play', fmt.lang)}</button>`;
}

function controls(model: SkyModel, ctx: SkyContext, fmt: SkyFormat): SafeHtml {
  return html`<div class="sky-controls">
    <button type="button" class="sky-round" ${act('sky-step')} data-step="-1" aria-label="${fmt.pick(SKY_TEXT.previous)}">${controlIcon('previous', fmt.lang)}</button>
    <input type="range" class="sky-range" min="0" max="${LAST}" step="1" value="${model.offset}" data-sky-range aria-label="${fmt.pick(SKY_TEXT.choose)}" aria-valuetext="${fmt.longDate(model.date)}">
    <button type="button" class="sky-round" ${act('sky-step')} data-step="1" aria-label="${fmt.pick(SKY_TEXT.next)}">${controlIcon('next', fmt.lang)}</button>
    ${playButton(Boolean(ctx.playing), fmt)}
  </div>`;
}

const TOOLS: ReadonlyArray<readonly [string, TextPair]> = [
  ['chart', SKY_TEXT.chart],
  ['relationships', SKY_TEXT.relationships],
  ['timing', SKY_TEXT.timing],
  ['today', SKY_TEXT.observatory],
];

/** The whole My Sky screen for the context's day. */
export function sky(profile: CompleteProfile, ctx: SkyContext): SafeHtml {
  const fmt = skyFormat(ctx.lang);
  const model = skyModel(profile, ctx);
  return html`<section class="sky-screen" data-screen="sky">
    ${pageHeading({ eyebrow: fmt.pick(SKY_TEXT.lead), title: fmt.pick(SKY_TEXT.title) })}
    <div class="card sky-card">
      <p class="sky-day-head" aria-live="polite" data-sky-head>${dayHead(model, fmt)}</p>
      <div class="sky-wheel-box">${skyWheel(profile, model, fmt)}</div>
      ${dayStrip(model, fmt)}
      ${controls(model, ctx, fmt)}
    </div>
    <div class="card sky-contacts" data-sky-contacts tabindex="-1">${contactRows(model, fmt)}</div>
    <div class="card sky-tools">
      <h3>${fmt.pick(SKY_TEXT.moreTools)}</h3>
      <p class="button-row">${TOOLS.map(([tab, label]) => html`<button type="button" class="btn" ${act('nav')} data-tab="${tab}">${fmt.pick(label)}</button>`)}<button type="button" class="btn" ${act('calendar-open')}>${fmt.pick(CALENDAR_TEXT.open)}</button></p>
    </div>
  </section>`;
}

function parse(markup: SafeHtml): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = String(markup);
  return template.content;
}

/** Brings the play button in line with the playing flag, in place. */
export function syncPlayButton(root: ParentNode, playing: boolean, lang: Lang): void {
  const button = root.querySelector<HTMLButtonElement>('[data-action="sky-play"]');
  if (!button || (button.getAttribute('aria-pressed') === 'true') === playing) return;
  const fresh = parse(playButton(playing, skyFormat(lang))).firstElementChild!;
  button.setAttribute('aria-pressed', String(playing));
  button.setAttribute('aria-label', fresh.getAttribute('aria-label')!);
  button.innerHTML = fresh.innerHTML;
}

/**
 * Moves a shown My Sky screen to the context's day. The wheel element stays: each
 * transiting body takes its new offset (which CSS glides), and the lines and natal
 * bodies are swapped under the bodies; the day's texts are replaced and the strip and
 * slider marked. Nothing else is drawn again.
 */
export function updateSky(root: Element, profile: CompleteProfile, ctx: SkyContext): void {
  const fmt = skyFormat(ctx.lang);
  const model = skyModel(profile, ctx);
  const shown = root.querySelector<SVGSVGElement>('svg.sky-wheel');
  const fresh = parse(skyWheel(profile, model, fmt)).querySelector('svg.sky-wheel');
  if (shown && fresh) {
    for (const body of Array.from(fresh.querySelectorAll<SVGGElement>('.sky-body'))) {
      const target = shown.querySelector<SVGGElement>(`.sky-body[data-body="${body.dataset.body}"]`);
      if (!target) continue;
      target.style.transform = body.style.transform;
      if (target.innerHTML !== body.innerHTML) target.innerHTML = body.innerHTML;
      if (body.dataset.tone) target.dataset.tone = body.dataset.tone;
      else delete target.dataset.tone;
    }
    const marks = shown.querySelector('.sky-marks');
    const freshMarks = fresh.querySelector('.sky-marks');
    if (marks && freshMarks) marks.replaceChildren(...Array.from(freshMarks.childNodes));
    const lines = shown.querySelector('.sky-lines');
    const freshLines = fresh.querySelector('.sky-lines');
    if (lines && freshLines) {
      lines.replaceChildren(...Array.from(freshLines.childNodes));
      for (const old of Array.from(shown.querySelectorAll('.sky-natal'))) old.remove();
      lines.after(...Array.from(fresh.querySelectorAll('.sky-natal')));
    }
  }
  const head = root.querySelector('[data-sky-head]');
  if (head) head.innerHTML = String(dayHead(model, fmt));
  const list = root.querySelector<HTMLElement>('[data-sky-contacts]');
  if (list) {
    // A contact row with the focus hands it to the row now in its place (or to the list
    // on a quiet day), so a keyboard user reading the rows while time plays keeps it.
    const rows = () => Array.from(list.querySelectorAll<HTMLElement>('.sky-contact'));
    const focused = rows().indexOf(document.activeElement as HTMLElement);
    list.innerHTML = String(contactRows(model, fmt));
    if (focused >= 0) {
      const now = rows();
      (now[Math.min(focused, now.length - 1)] ?? list).focus({ preventScroll: true });
    }
  }
  for (const day of Array.from(root.querySelectorAll<HTMLElement>('.sky-strip-day'))) {
    const selected = day.dataset.date === model.date;
    day.classList.toggle('selected', selected);
    if (selected) day.setAttribute('aria-current', 'date');
    else day.removeAttribute('aria-current');
  }
  const range = root.querySelector<HTMLInputElement>('[data-sky-range]');
  if (range) {
    if (range.value !== String(model.offset)) range.value = String(model.offset);
    range.setAttribute('aria-valuetext', fmt.longDate(model.date));
  }
  syncPlayButton(root, Boolean(ctx.playing), ctx.lang);
}
