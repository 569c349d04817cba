/**
 * The ephemeris itself: astronomy-engine, the library's own theories of the Sun, the Moon
 * and the planets to Mars evaluated here with their derivatives, and the fitted series of
 * the outer planets. It is the bulk of the sky model's code and data, so the page loads it
 * apart from its first script, once a chart is needed; everything reaches it through
 * ephemeris.ts, which adds the cache and the names the rest of the system uses.
 */
import {
  Body,
  C_AUDAY,
  Illumination,
  DeltaT_JplHorizons,
  KM_PER_AU,
  Ecliptic,
  EclipticGeoMoon,
  Equator,
  GeoMoon,
  GeoVector,
  HelioState,
  Horizon,
  MakeTime,
  MassProduct,
  Observer,
  Rotation_EQJ_ECL,
  Rotation_EQJ_ECT,
  Search,
  SetDeltaTFunction,
  SiderealTime,
  e_tilt,
  type AstroTime,
} from 'astronomy-engine';
// The installed library's own version, so what the app states is what it runs. The
// package's exports map hides its package.json, hence the path.
// The installed library's own version, so what the app states is what it runs. The
// package's exports map hides its package.json, hence the path.
import library from '../node_modules/astronomy-engine/package.json' with { type: 'json' };
import { CodedError } from '../lib/coded-error.ts';
import { MS_PER_DAY } from '../lib/date-key.ts';
import { SkySeries, type FittedBody, type StoredSeries } from './sky-series.ts';
import stored from './sky-series.json' with { type: 'json' };
import {
  BODIES, DEG, JD_J2000, MANSION_COUNT, MANSION_SPAN, delta, mansionOf, norm,
  type BodyName, type ChartAngles, type EclipticReading, type MansionEntry, type PhaseTime,
  type Quarter, type RetrogradePeriod, type StationBody, type StationTime, type StationTurn,
} from './sky-basics.ts';

// The library's default Delta T forecast drifts about a minute ahead of observed
// values by 2100 (the Moon would land some 60" off); JPL Horizons' model keeps it close.
SetDeltaTFunction(DeltaT_JplHorizons);

function astroTime(jd: number): AstroTime {
  // A number given to MakeTime is days of UT since J2000; this keeps the full
  // precision of the Julian day instead of rounding through a Date.
  return MakeTime(jd - JD_J2000);
}

/**
 * Ecliptic coordinates of one body (by its capitalised name) at a Julian day:
 * geocentric, light time and aberration corrected, true ecliptic and equinox of date.
 */
function vector(body: BodyName, jd: number): EclipticReading {
  const geo = GeoVector(body as Body, astroTime(jd), true);
  const ecl = Ecliptic(geo);
  return { longitude: norm(ecl.elon), latitude: ecl.elat, x: ecl.vec.x, y: ecl.vec.y, z: ecl.vec.z };
}

/** The Sun's gravitational parameter, AU³ per day². */
const SUN_GM = MassProduct(Body.Sun);
/** The light-time solution is final when a further step moves it by less than this, days. */
const LIGHT_TIME_CONVERGED = 1e-9;

const fitted = SkySeries.load(stored as StoredSeries, library.version);

/** Where a body was τ days before the instant, heliocentric, into `out`. */
type Backdated = (tau: number, out: number[]) => void;

/**
 * Where the light that reaches the Earth at the instant left a body, relative to where
 * the Earth itself was at that time: the library's own apparent-position model (light
 * time, with the Earth backdated alike for aberration), solved here for all bodies at one
 * instant with the Earth's state computed once.
 */
function apparent(target: Backdated, earth: Backdated): number[] {
  const p = [0, 0, 0];
  const e = [0, 0, 0];
  const d = [0, 0, 0];
  let tau = 0;
  for (let i = 0; i < 10; i++) {
    target(tau, p);
    earth(tau, e);
    for (let k = 0; k < 3; k++) d[k] = p[k] - e[k];
    const next = Math.hypot(d[0], d[1], d[2]) / C_AUDAY;
    if (Math.abs(next - tau) < LIGHT_TIME_CONVERGED) break;
    tau = next;
  }
  return d;
}

/**
 * A body's position τ days back from a heliocentric state, along a parabola in the Sun's
 * pull. Over a light time (hours at most) what that leaves out is small: for the Earth,
 * the Moon's tug comes to a few kilometres at Pluto's light time, under 0.001″ there.
 */
function backdated(r: readonly number[], v: readonly number[]): Backdated {
  const k = -SUN_GM / Math.pow(Math.hypot(r[0], r[1], r[2]), 3);
  return (tau, out) => {
    const h = (tau * tau * k) / 2;
    for (let i = 0; i < 3; i++) out[i] = r[i] - tau * v[i] + h * r[i];
  };
}

/** The Sun as the light-time solution sees it: fixed at the heliocentric origin. */
const AT_SUN: Backdated = (_tau, out) => {
  out.fill(0);
};

/** The Earth's heliocentric path around the instant, for the light-time solution. */
function earthAround(time: AstroTime): Backdated {
  const e = HelioState(Body.Earth, time);
  return backdated([e.x, e.y, e.z], [e.vx, e.vy, e.vz]);
}

function reading(rot: number[][], x: number, y: number, z: number): EclipticReading {
  const ex = rot[0][0] * x + rot[1][0] * y + rot[2][0] * z;
  const ey = rot[0][1] * x + rot[1][1] * y + rot[2][1] * z;
  const ez = rot[0][2] * x + rot[1][2] * y + rot[2][2] * z;
  return {
    longitude: norm(Math.atan2(ey, ex) / DEG),
    latitude: Math.atan2(ez, Math.hypot(ex, ey)) / DEG,
    x: ex,
    y: ey,
    z: ez,
  };
}

// ---- One instant with its rates: what a snapshot reads ----

/** A body's apparent reading with the rates of its longitude (degrees per day, and per day²). */
export interface MotionReading extends EclipticReading {
  speed: number;
  acceleration: number;
}

const HOUR_DAYS = 1 / 24;

/**
 * The library's own path, the reference the faster one answers to: three readings an hour
 * apart, the rates from their differences (taken with `delta`, so that a crossing of 0°
 * Aries reads as the small step it is).
 */
function differenced(before: EclipticReading, now: EclipticReading, after: EclipticReading): MotionReading {
  return {
    longitude: now.longitude,
    latitude: now.latitude,
    x: now.x,
    y: now.y,
    z: now.z,
    speed: delta(after.longitude, before.longitude) * 12,
    acceleration: (delta(after.longitude, now.longitude) - delta(now.longitude, before.longitude)) * 576,
  };
}

/** One body by the library's own path. */
function libraryMotion(name: BodyName, jd: number): MotionReading {
  return differenced(vector(name, jd - HOUR_DAYS), vector(name, jd), vector(name, jd + HOUR_DAYS));
}

/**
 * A planetary theory as the library holds it (truncated VSOP87, time in millennia from
 * J2000): for longitude, latitude and radius, one list per power of time of
 * [amplitude, phase, frequency] triples, here laid flat.
 */
type Theory = readonly (readonly (readonly number[])[])[];

/**
 * The library gives its theories' positions and at most their velocities, so the theories
 * are evaluated here as well, with the derivatives that give a body's rates at one instant.
 * Their terms are astronomy-engine's own (MIT License, Copyright (c) 2019-2023 Don Cross),
 * used only with the version they were taken from; with another, every body takes the
 * library's own path.
 */
const THEORY_LIBRARY = '2.1.19';

/** The truncated VSOP87 terms of the library, for the planets it has no fitted series of and the Earth. */

const PLANET_THEORY: Readonly<Record<'mercury' | 'venus' | 'earth' | 'mars', Theory>> = {
  mercury: [
    [
      [4.40250710144, 0, 0, 0.40989414977, 1.48302034195, 26087.9031415742, 0.050462942, 4.47785489551, 52175.8062831484, 0.00855346844, 1.16520322459, 78263.70942472259, 0.00165590362, 4.11969163423, 104351.61256629678, 0.00034561897, 0.77930768443, 130439.51570787099, 0.00007583476, 3.71348404924, 156527.41884944518],
      [26087.90313685529, 0, 0, 0.01131199811, 6.21874197797, 26087.9031415742, 0.00292242298, 3.04449355541, 52175.8062831484, 0.00075775081, 6.08568821653, 78263.70942472259, 0.00019676525, 2.80965111777, 104351.61256629678],
    ],
    [
      [0.11737528961, 1.98357498767, 26087.9031415742, 0.02388076996, 5.03738959686, 52175.8062831484, 0.01222839532, 3.14159265359, 0, 0.0054325181, 1.79644363964, 78263.70942472259, 0.0012977877, 4.83232503958, 104351.61256629678, 0.00031866927, 1.58088495658, 130439.51570787099, 0.00007963301, 4.60972126127, 156527.41884944518],
      [0.00274646065, 3.95008450011, 26087.9031415742, 0.00099737713, 3.14159265359, 0],
    ],
    [
      [0.39528271651, 0, 0, 0.07834131818, 6.19233722598, 26087.9031415742, 0.00795525558, 2.95989690104, 52175.8062831484, 0.00121281764, 6.01064153797, 78263.70942472259, 0.00021921969, 2.77820093972, 104351.61256629678, 0.00004354065, 5.82894543774, 130439.51570787099],
      [0.0021734774, 4.65617158665, 26087.9031415742, 0.00044141826, 1.42385544001, 52175.8062831484],
    ],
  ],
  venus: [
    [
      [3.17614666774, 0, 0, 0.01353968419, 5.59313319619, 10213.285546211, 0.00089891645, 5.30650047764, 20426.571092422, 0.00005477194, 4.41630661466, 7860.4193924392, 0.00003455741, 2.6996444782, 11790.6290886588, 0.00002372061, 2.99377542079, 3930.2096962196, 0.00001317168, 5.18668228402, 26.2983197998, 0.00001664146, 4.25018630147, 1577.3435424478, 0.00001438387, 4.15745084182, 9683.5945811164, 0.00001200521, 6.15357116043, 30639.856638633],
      [10213.28554621638, 0, 0, 0.00095617813, 2.4640651111, 10213.285546211, 0.00007787201, 0.6247848222, 20426.571092422],
    ],
    [
      [0.05923638472, 0.26702775812, 10213.285546211, 0.00040107978, 1.14737178112, 20426.571092422, 0.00032814918, 3.14159265359, 0],
      [0.00287821243, 1.88964962838, 10213.285546211],
    ],
    [
      [0.72334820891, 0, 0, 0.00489824182, 4.02151831717, 10213.285546211, 0.00001658058, 4.90206728031, 20426.571092422, 0.00001378043, 1.12846591367, 11790.6290886588, 0.00001632096, 2.84548795207, 7860.4193924392, 0.00000498395, 2.58682193892, 9683.5945811164, 0.00000221985, 2.01346696541, 19367.1891622328, 0.00000237454, 2.55136053886, 15720.8387848784],
      [0.00034551041, 0.89198706276, 10213.285546211],
    ],
  ],
  earth: [
    [
      [1.75347045673, 0, 0, 0.03341656453, 4.66925680415, 6283.0758499914, 0.00034894275, 4.62610242189, 12566.1516999828, 0.00003417572, 2.82886579754, 3.523118349, 0.00003497056, 2.74411783405, 5753.3848848968, 0.00003135899, 3.62767041756, 77713.7714681205, 0.00002676218, 4.41808345438, 7860.4193924392, 0.00002342691, 6.13516214446, 3930.2096962196, 0.00001273165, 2.03709657878, 529.6909650946, 0.00001324294, 0.74246341673, 11506.7697697936, 0.00000901854, 2.04505446477, 26.2983197998, 0.00001199167, 1.10962946234, 1577.3435424478, 0.00000857223, 3.50849152283, 398.1490034082, 0.00000779786, 1.17882681962, 5223.6939198022, 0.0000099025, 5.23268072088, 5884.9268465832, 0.00000753141, 2.53339052847, 5507.5532386674, 0.00000505267, 4.58292599973, 18849.2275499742, 0.00000492392, 4.20505711826, 775.522611324, 0.00000356672, 2.91954114478, 0.0673103028, 0.00000284125, 1.89869240932, 796.2980068164, 0.00000242879, 0.34481445893, 5486.777843175, 0.00000317087, 5.84901948512, 11790.6290886588, 0.00000271112, 0.31486255375, 10977.078804699, 0.00000206217, 4.80646631478, 2544.3144198834, 0.00000205478, 1.86953770281, 5573.1428014331, 0.00000202318, 2.45767790232, 6069.7767545534, 0.00000126225, 1.08295459501, 20.7753954924, 0.00000155516, 0.83306084617, 213.299095438],
      [6283.0758499914, 0, 0, 0.00206058863, 2.67823455808, 6283.0758499914, 0.00004303419, 2.63512233481, 12566.1516999828],
      [0.00008721859, 1.07253635559, 6283.0758499914],
    ],
    [
      [],
      [0.00227777722, 3.4137662053, 6283.0758499914, 0.00003805678, 3.37063423795, 12566.1516999828],
    ],
    [
      [1.00013988784, 0, 0, 0.01670699632, 3.09846350258, 6283.0758499914, 0.00013956024, 3.05524609456, 12566.1516999828, 0.0000308372, 5.19846674381, 77713.7714681205, 0.00001628463, 1.17387558054, 5753.3848848968, 0.00001575572, 2.84685214877, 7860.4193924392, 0.00000924799, 5.45292236722, 11506.7697697936, 0.00000542439, 4.56409151453, 3930.2096962196, 0.0000047211, 3.66100022149, 5884.9268465832, 8.5831e-7, 1.27079125277, 161000.6857376741, 5.7056e-7, 2.01374292245, 83996.84731811189, 5.5736e-7, 5.2415979917, 71430.69561812909, 0.00000174844, 3.01193636733, 18849.2275499742, 0.00000243181, 4.2734953079, 11790.6290886588],
      [0.00103018607, 1.10748968172, 6283.0758499914, 0.00001721238, 1.06442300386, 12566.1516999828],
      [0.00004359385, 5.78455133808, 6283.0758499914],
    ],
  ],
  mars: [
    [
      [6.20347711581, 0, 0, 0.18656368093, 5.0503710027, 3340.6124266998, 0.01108216816, 5.40099836344, 6681.2248533996, 0.00091798406, 5.75478744667, 10021.8372800994, 0.00027744987, 5.97049513147, 3.523118349, 0.00010610235, 2.93958560338, 2281.2304965106, 0.00012315897, 0.84956094002, 2810.9214616052, 0.00008926784, 4.15697846427, 0.0172536522, 0.00008715691, 6.11005153139, 13362.4497067992, 0.00006797556, 0.36462229657, 398.1490034082, 0.00007774872, 3.33968761376, 5621.8429232104, 0.00003575078, 1.6618650571, 2544.3144198834, 0.00004161108, 0.22814971327, 2942.4634232916, 0.00003075252, 0.85696614132, 191.4482661116, 0.00002628117, 0.64806124465, 3337.0893083508, 0.00002937546, 6.07893711402, 0.0673103028, 0.00002389414, 5.03896442664, 796.2980068164, 0.00002579844, 0.02996736156, 3344.1355450488, 0.00001528141, 1.14979301996, 6151.533888305, 0.00001798806, 0.65634057445, 529.6909650946, 0.00001264357, 3.62275122593, 5092.1519581158, 0.00001286228, 3.06796065034, 2146.1654164752, 0.00001546404, 2.91579701718, 1751.539531416, 0.00001024902, 3.69334099279, 8962.4553499102, 0.00000891566, 0.18293837498, 16703.062133499, 0.00000858759, 2.4009381194, 2914.0142358238, 0.00000832715, 2.46418619474, 3340.5951730476, 0.0000083272, 4.49495782139, 3340.629680352, 0.00000712902, 3.66335473479, 1059.3819301892, 0.00000748723, 3.82248614017, 155.4203994342, 0.00000723861, 0.67497311481, 3738.761430108, 0.00000635548, 2.92182225127, 8432.7643848156, 0.00000655162, 0.48864064125, 3127.3133312618, 0.00000550474, 3.81001042328, 0.9803210682, 0.0000055275, 4.47479317037, 1748.016413067, 0.00000425966, 0.55364317304, 6283.0758499914, 0.00000415131, 0.49662285038, 213.299095438, 0.00000472167, 3.62547124025, 1194.4470102246, 0.00000306551, 0.38052848348, 6684.7479717486, 0.00000312141, 0.99853944405, 6677.7017350506, 0.00000293198, 4.22131299634, 20.7753954924, 0.00000302375, 4.48618007156, 3532.0606928114, 0.00000274027, 0.54222167059, 3340.545116397, 0.00000281079, 5.88163521788, 1349.8674096588, 0.00000231183, 1.28242156993, 3870.3033917944, 0.00000283602, 5.7688543494, 3149.1641605882, 0.00000236117, 5.75503217933, 3333.498879699, 0.00000274033, 0.13372524985, 3340.6797370026, 0.00000299395, 2.78323740866, 6254.6266625236],
      [3340.61242700512, 0, 0, 0.01457554523, 3.60433733236, 3340.6124266998, 0.00168414711, 3.92318567804, 6681.2248533996, 0.00020622975, 4.26108844583, 10021.8372800994, 0.00003452392, 4.7321039319, 3.523118349, 0.00002586332, 4.60670058555, 13362.4497067992, 0.00000841535, 4.45864030426, 2281.2304965106],
      [0.00058152577, 2.04961712429, 3340.6124266998, 0.00013459579, 2.45738706163, 6681.2248533996],
    ],
    [
      [0.03197134986, 3.76832042431, 3340.6124266998, 0.00298033234, 4.10616996305, 6681.2248533996, 0.00289104742, 0, 0, 0.00031365539, 4.4465105309, 10021.8372800994, 0.000034841, 4.7881254926, 13362.4497067992],
      [0.00217310991, 6.04472194776, 3340.6124266998, 0.00020976948, 3.14159265359, 0, 0.00012834709, 1.60810667915, 6681.2248533996],
    ],
    [
      [1.53033488271, 0, 0, 0.1418495316, 3.47971283528, 3340.6124266998, 0.00660776362, 3.81783443019, 6681.2248533996, 0.00046179117, 4.15595316782, 10021.8372800994, 0.00008109733, 5.55958416318, 2810.9214616052, 0.00007485318, 1.77239078402, 5621.8429232104, 0.00005523191, 1.3643630377, 2281.2304965106, 0.0000382516, 4.49407183687, 13362.4497067992, 0.00002306537, 0.09081579001, 2544.3144198834, 0.00001999396, 5.36059617709, 3337.0893083508, 0.00002484394, 4.9254563992, 2942.4634232916, 0.00001960195, 4.74249437639, 3344.1355450488, 0.00001167119, 2.11260868341, 5092.1519581158, 0.00001102816, 5.00908403998, 398.1490034082, 0.00000899066, 4.40791133207, 529.6909650946, 0.00000992252, 5.83861961952, 6151.533888305, 0.00000807354, 2.10217065501, 1059.3819301892, 0.00000797915, 3.44839203899, 796.2980068164, 0.00000740975, 1.49906336885, 2146.1654164752],
      [0.01107433345, 2.03250524857, 3340.6124266998, 0.00103175887, 2.37071847807, 6681.2248533996, 0.000128772, 0, 0, 0.0001081588, 2.70888095665, 10021.8372800994],
      [0.00044242249, 0.47930604954, 3340.6124266998, 0.00008138042, 0.86998389204, 6681.2248533996],
    ],
  ],
};

/**
 * The Moon's theory as the library has it (the Improved Lunar Ephemeris as Montenbruck and
 * Pfleger give it): per term, its coefficients in longitude, in the argument of latitude,
 * in γ·cos and in sin π (arcseconds), then its multiples of l, l′, F and D.
 */
const MOON_TERMS: readonly number[] = [
  13.902, 14.06, -0.001, 0.2607, 0, 0, 0, 4, 0.403, -4.01, 0.394, 0.0023, 0, 0, 0, 3,
  2369.912, 2373.36, 0.601, 28.2333, 0, 0, 0, 2, -125.154, -112.79, -0.725, -0.9781, 0, 0, 0, 1,
  1.979, 6.98, -0.445, 0.0433, 1, 0, 0, 4, 191.953, 192.72, 0.029, 3.0861, 1, 0, 0, 2,
  -8.466, -13.51, 0.455, -0.1093, 1, 0, 0, 1, 22639.5, 22609.07, 0.079, 186.5398, 1, 0, 0, 0,
  18.609, 3.59, -0.094, 0.0118, 1, 0, 0, -1, -4586.465, -4578.13, -0.077, 34.3117, 1, 0, 0, -2,
  3.215, 5.44, 0.192, -0.0386, 1, 0, 0, -3, -38.428, -38.64, 0.001, 0.6008, 1, 0, 0, -4,
  -0.393, -1.43, -0.092, 0.0086, 1, 0, 0, -6, -0.289, -1.59, 0.123, -0.0053, 0, 1, 0, 4,
  -24.42, -25.1, 0.04, -0.3, 0, 1, 0, 2, 18.023, 17.93, 0.007, 0.1494, 0, 1, 0, 1,
  -668.146, -126.98, -1.302, -0.3997, 0, 1, 0, 0, 0.56, 0.32, -0.001, -0.0037, 0, 1, 0, -1,
  -165.145, -165.06, 0.054, 1.9178, 0, 1, 0, -2, -1.877, -6.46, -0.416, 0.0339, 0, 1, 0, -4,
  0.213, 1.02, -0.074, 0.0054, 2, 0, 0, 4, 14.387, 14.78, -0.017, 0.2833, 2, 0, 0, 2,
  -0.586, -1.2, 0.054, -0.01, 2, 0, 0, 1, 769.016, 767.96, 0.107, 10.1657, 2, 0, 0, 0,
  1.75, 2.01, -0.018, 0.0155, 2, 0, 0, -1, -211.656, -152.53, 5.679, -0.3039, 2, 0, 0, -2,
  1.225, 0.91, -0.03, -0.0088, 2, 0, 0, -3, -30.773, -34.07, -0.308, 0.3722, 2, 0, 0, -4,
  -0.57, -1.4, -0.074, 0.0109, 2, 0, 0, -6, -2.921, -11.75, 0.787, -0.0484, 1, 1, 0, 2,
  1.267, 1.52, -0.022, 0.0164, 1, 1, 0, 1, -109.673, -115.18, 0.461, -0.949, 1, 1, 0, 0,
  -205.962, -182.36, 2.056, 1.4437, 1, 1, 0, -2, 0.233, 0.36, 0.012, -0.0025, 1, 1, 0, -3,
  -4.391, -9.66, -0.471, 0.0673, 1, 1, 0, -4, 0.283, 1.53, -0.111, 0.006, 1, -1, 0, 4,
  14.577, 31.7, -1.54, 0.2302, 1, -1, 0, 2, 147.687, 138.76, 0.679, 1.1528, 1, -1, 0, 0,
  -1.089, 0.55, 0.021, 0, 1, -1, 0, -1, 28.475, 23.59, -0.443, -0.2257, 1, -1, 0, -2,
  -0.276, -0.38, -0.006, -0.0036, 1, -1, 0, -3, 0.636, 2.27, 0.146, -0.0102, 1, -1, 0, -4,
  -0.189, -1.68, 0.131, -0.0028, 0, 2, 0, 2, -7.486, -0.66, -0.037, -0.0086, 0, 2, 0, 0,
  -8.096, -16.35, -0.74, 0.0918, 0, 2, 0, -2, -5.741, -0.04, 0, -0.0009, 0, 0, 2, 2,
  0.255, 0, 0, 0, 0, 0, 2, 1, -411.608, -0.2, 0, -0.0124, 0, 0, 2, 0,
  0.584, 0.84, 0, 0.0071, 0, 0, 2, -1, -55.173, -52.14, 0, -0.1052, 0, 0, 2, -2,
  0.254, 0.25, 0, -0.0017, 0, 0, 2, -3, 0.025, -1.67, 0, 0.0031, 0, 0, 2, -4,
  1.06, 2.96, -0.166, 0.0243, 3, 0, 0, 2, 36.124, 50.64, -1.3, 0.6215, 3, 0, 0, 0,
  -13.193, -16.4, 0.258, -0.1187, 3, 0, 0, -2, -1.187, -0.74, 0.042, 0.0074, 3, 0, 0, -4,
  -0.293, -0.31, -0.002, 0.0046, 3, 0, 0, -6, -0.29, -1.45, 0.116, -0.0051, 2, 1, 0, 2,
  -7.649, -10.56, 0.259, -0.1038, 2, 1, 0, 0, -8.627, -7.59, 0.078, -0.0192, 2, 1, 0, -2,
  -2.74, -2.54, 0.022, 0.0324, 2, 1, 0, -4, 1.181, 3.32, -0.212, 0.0213, 2, -1, 0, 2,
  9.703, 11.67, -0.151, 0.1268, 2, -1, 0, 0, -0.352, -0.37, 0.001, -0.0028, 2, -1, 0, -1,
  -2.494, -1.17, -0.003, -0.0017, 2, -1, 0, -2, 0.36, 0.2, -0.012, -0.0043, 2, -1, 0, -4,
  -1.167, -1.25, 0.008, -0.0106, 1, 2, 0, 0, -7.412, -6.12, 0.117, 0.0484, 1, 2, 0, -2,
  -0.311, -0.65, -0.032, 0.0044, 1, 2, 0, -4, 0.757, 1.82, -0.105, 0.0112, 1, -2, 0, 2,
  2.58, 2.32, 0.027, 0.0196, 1, -2, 0, 0, 2.533, 2.4, -0.014, -0.0212, 1, -2, 0, -2,
  -0.344, -0.57, -0.025, 0.0036, 0, 3, 0, -2, -0.992, -0.02, 0, 0, 1, 0, 2, 2,
  -45.099, -0.02, 0, -0.001, 1, 0, 2, 0, -0.179, -9.52, 0, -0.0833, 1, 0, 2, -2,
  -0.301, -0.33, 0, 0.0014, 1, 0, 2, -4, -6.382, -3.37, 0, -0.0481, 1, 0, -2, 2,
  39.528, 85.13, 0, -0.7136, 1, 0, -2, 0, 9.366, 0.71, 0, -0.0112, 1, 0, -2, -2,
  0.202, 0.02, 0, 0, 1, 0, -2, -4, 0.415, 0.1, 0, 0.0013, 0, 1, 2, 0,
  -2.152, -2.26, 0, -0.0066, 0, 1, 2, -2, -1.44, -1.3, 0, 0.0014, 0, 1, -2, 2,
  0.384, -0.04, 0, 0, 0, 1, -2, -2, 1.938, 3.6, -0.145, 0.0401, 4, 0, 0, 0,
  -0.952, -1.58, 0.052, -0.013, 4, 0, 0, -2, -0.551, -0.94, 0.032, -0.0097, 3, 1, 0, 0,
  -0.482, -0.57, 0.005, -0.0045, 3, 1, 0, -2, 0.681, 0.96, -0.026, 0.0115, 3, -1, 0, 0,
  -0.297, -0.27, 0.002, -0.0009, 2, 2, 0, -2, 0.254, 0.21, -0.003, 0, 2, -2, 0, -2,
  -0.25, -0.22, 0.004, 0.0014, 1, 3, 0, -2, -3.996, 0, 0, 0.0004, 2, 0, 2, 0,
  0.557, -0.75, 0, -0.009, 2, 0, 2, -2, -0.459, -0.38, 0, -0.0053, 2, 0, -2, 2,
  -1.298, 0.74, 0, 0.0004, 2, 0, -2, 0, 0.538, 1.14, 0, -0.0141, 2, 0, -2, -2,
  0.263, 0.02, 0, 0, 1, 1, 2, 0, 0.426, 0.07, 0, -0.0006, 1, 1, -2, -2,
  -0.304, 0.03, 0, 0.0003, 1, -1, 2, 0, -0.372, -0.19, 0, -0.0027, 1, -1, -2, 2,
  0.418, 0, 0, 0, 0, 0, 4, 0, -0.33, -0.04, 0, 0, 3, 0, 2, 0,
];
/** The terms N of the latitude: a coefficient (arcseconds) and the multiples of l, l′, F and D. */
const MOON_LATITUDE_TERMS: readonly number[] = [
  -526.069, 0, 0, 1, -2,
  -3.352, 0, 0, 1, -4,
  44.297, 1, 0, 1, -2,
  -6, 1, 0, 1, -4,
  20.599, -1, 0, 1, 0,
  -30.598, -1, 0, 1, -2,
  -24.649, -2, 0, 1, 0,
  -2, -2, 0, 1, -2,
  -22.571, 0, 1, 1, -2,
  10.985, 0, -1, 1, -2,
];
/** The long-period terms of the longitude: amplitude (arcseconds), phase (revolutions), rate (revolutions per century). */
const MOON_LONGITUDE_WAVES: readonly number[] = [
  0.82, 0.7736, -62.5512,
  0.31, 0.0466, -125.1025,
  0.35, 0.5785, -25.1042,
  0.66, 0.4591, 1335.8075,
  0.64, 0.3130, -91.5680,
  1.14, 0.1480, 1331.2898,
  0.21, 0.5918, 1056.5859,
  0.44, 0.5784, 1322.8595,
  0.24, 0.2275, -5.7374,
  0.28, 0.2965, 2.6929,
  0.33, 0.3132, 6.3368,
];

const TWO_PI = 2 * Math.PI;
/** Arcseconds per radian, as the Moon's theory has it. */
const ARC = 3600 * (180 / Math.PI);
const ARCSEC = Math.PI / (180 * 3600);
const DAYS_PER_MILLENNIUM = 365250;
const DAYS_PER_CENTURY = 36525;

const theories = library.version === THEORY_LIBRARY;

const frac = (x: number): number => x - Math.floor(x);

/** Jets (a value and its first three derivatives, four numbers each) for the theory's arithmetic. */
const JET = new Float64Array(48);
const LON = 0;
const LAT = 4;
const RAD = 8;
const COS_LON = 12;
const SIN_LON = 16;
const COS_LAT = 20;
const SIN_LAT = 24;
const RAD_COS_LAT = 28;
const X = 32;
const Y = 36;
const Z = 40;

function mulJet(a: number, b: number, out: number): void {
  const a0 = JET[a], a1 = JET[a + 1], a2 = JET[a + 2], a3 = JET[a + 3];
  const b0 = JET[b], b1 = JET[b + 1], b2 = JET[b + 2], b3 = JET[b + 3];
  JET[out] = a0 * b0;
  JET[out + 1] = a0 * b1 + a1 * b0;
  JET[out + 2] = a0 * b2 + 2 * a1 * b1 + a2 * b0;
  JET[out + 3] = a0 * b3 + 3 * (a1 * b2 + a2 * b1) + a3 * b0;
}

function cosSinJet(a: number, cos: number, sin: number): void {
  const a1 = JET[a + 1], a2 = JET[a + 2], a3 = JET[a + 3];
  const c = Math.cos(JET[a]);
  const s = Math.sin(JET[a]);
  const q = a1 * a1;
  JET[cos] = c;
  JET[cos + 1] = -s * a1;
  JET[cos + 2] = -c * q - s * a2;
  JET[cos + 3] = s * q * a1 - 3 * c * a1 * a2 - s * a3;
  JET[sin] = s;
  JET[sin + 1] = c * a1;
  JET[sin + 2] = -s * q + c * a2;
  JET[sin + 3] = -c * q * a1 - 3 * s * a1 * a2 + c * a3;
}

/**
 * A planet's heliocentric state at `tt` (TT days from J2000) from its theory: position,
 * velocity, acceleration and jerk on the J2000 equator (AU and days), twelve numbers. The
 * position is the library's to the last bit; the rates come from the same terms, each
 * term's sine and cosine taken once.
 */
function theoryState(theory: Theory, tt: number, out: Float64Array): void {
  const t = tt / DAYS_PER_MILLENNIUM;
  for (let c = 0; c < 3; c++) {
    const powers = theory[c];
    let f0 = 0;
    let f1 = 0;
    let f2 = 0;
    let f3 = 0;
    // t^s and the factors of its derivatives.
    let p0 = 1;
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    for (let s = 0; s < powers.length; s++) {
      const terms = powers[s];
      let cos0 = 0;
      let sin1 = 0;
      let cos2 = 0;
      let sin3 = 0;
      for (let i = 0; i < terms.length; i += 3) {
        const freq = terms[i + 2];
        const angle = terms[i + 1] + t * freq;
        const a = terms[i] * Math.cos(angle);
        const b = terms[i] * freq * Math.sin(angle);
        cos0 += a;
        sin1 += b;
        cos2 += a * freq * freq;
        sin3 += b * freq * freq;
      }
      let incr = p0 * cos0;
      // As the library does: longitudes run to hundreds of radians.
      if (c === 0) incr %= TWO_PI;
      f0 += incr;
      const q1 = s * p1;
      const q2 = s * (s - 1) * p2;
      const q3 = s * (s - 1) * (s - 2) * p3;
      f1 += q1 * cos0 - p0 * sin1;
      f2 += q2 * cos0 - 2 * q1 * sin1 - p0 * cos2;
      f3 += q3 * cos0 - 3 * q2 * sin1 - 3 * q1 * cos2 + p0 * sin3;
      p3 = p2;
      p2 = p1;
      p1 = p0;
      p0 *= t;
    }
    const o = 4 * c;
    JET[o] = f0;
    JET[o + 1] = f1;
    JET[o + 2] = f2;
    JET[o + 3] = f3;
  }
  cosSinJet(LON, COS_LON, SIN_LON);
  cosSinJet(LAT, COS_LAT, SIN_LAT);
  mulJet(RAD, COS_LAT, RAD_COS_LAT);
  mulJet(RAD_COS_LAT, COS_LON, X);
  mulJet(RAD_COS_LAT, SIN_LON, Y);
  mulJet(RAD, SIN_LAT, Z);
  // From the theory's ecliptic to the J2000 equator, with the library's own rotation.
  let scale = 1;
  for (let k = 0; k < 4; k++) {
    const x = JET[X + k];
    const y = JET[Y + k];
    const z = JET[Z + k];
    out[3 * k] = (x + 0.000000440360 * y - 0.000000190919 * z) / scale;
    out[3 * k + 1] = (-0.000000479966 * x + 0.917482137087 * y - 0.397776982902 * z) / scale;
    out[3 * k + 2] = (0.397776982902 * y + 0.917482137087 * z) / scale;
    scale *= DAYS_PER_MILLENNIUM;
  }
}

// The Moon: the library's theory, with the derivatives of its longitude.

/** The slow perturbations of the mean elements: [phase, rate] in revolutions and per century. */
const MOON_SLOW = [
  0.19833, 0.05611, 0.27869, 0.04508, 0.16827, -0.36903, 0.34734, -5.37261, 0.10498, -5.37899, 0.42681, -0.41855,
  0.14943, -5.37511,
];
/** The highest multiple of each mean argument (l, l′, F, D) the terms use. */
const MOON_MULTIPLES = [4, 3, 4, 6];
/** Those seven perturbations' sines with their two derivatives, per century. */
const MOON_WAVES = new Float64Array(21);
/** The perturbations of l0, l, l′, F and D (arcseconds) with their two derivatives. */
const MOON_DL0 = new Float64Array(3);
const MOON_DL = new Float64Array(3);
const MOON_DLS = new Float64Array(3);
const MOON_DF = new Float64Array(3);
const MOON_DD = new Float64Array(3);
/** cos and sin of −6 to 6 times each argument, scaled as the theory scales them. */
const MOON_CO = new Float64Array(4 * 13);
const MOON_SI = new Float64Array(4 * 13);
/** Each argument's rate and acceleration, and its scale's relative rate, per century. */
const MOON_RATE = new Float64Array(4);
const MOON_ACCEL = new Float64Array(4);
const MOON_GROWTH = new Float64Array(4);
/** The Earth's equatorial radius in AU, as the theory's distance uses it. */
const EARTH_RADIUS_AU = 6378.1366 / KM_PER_AU;
/**
 * The Moon on the mean ecliptic of date: longitude and its first four derivatives (radians,
 * per TT day), latitude (radians), distance (AU).
 */
const MOON = new Float64Array(7);

/**
 * The Moon at `tt` (TT days from J2000) into `MOON`: the library's own computation step by
 * step, so the same position, with the longitude's derivatives taken term by term.
 */
function moonTheory(tt: number): void {
  const T = tt / DAYS_PER_CENTURY;
  const T2 = T * T;
  const w = MOON_WAVES;
  for (let i = 0; i < 7; i++) {
    const rate = TWO_PI * MOON_SLOW[2 * i + 1];
    const angle = TWO_PI * (MOON_SLOW[2 * i] + MOON_SLOW[2 * i + 1] * T);
    const s = Math.sin(angle);
    w[3 * i] = s;
    w[3 * i + 1] = rate * Math.cos(angle);
    w[3 * i + 2] = -rate * rate * s;
  }
  // The perturbations of the mean elements and their two rates (k = 0, 1, 2).
  for (let k = 0; k < 3; k++) {
    const dl0 = 0.84 * w[k] + 0.31 * w[3 + k] + 14.27 * w[6 + k] + 7.26 * w[9 + k] + 0.28 * w[12 + k] + 0.24 * w[15 + k];
    const dls = -6.40 * w[k] - 1.89 * w[15 + k];
    MOON_DL0[k] = dl0;
    MOON_DL[k] = 2.94 * w[k] + 0.31 * w[3 + k] + 14.27 * w[6 + k] + 9.34 * w[9 + k] + 1.12 * w[12 + k] + 0.83 * w[15 + k];
    MOON_DLS[k] = dls;
    MOON_DF[k] = 0.21 * w[k] + 0.31 * w[3 + k] + 14.27 * w[6 + k] - 88.70 * w[9 + k] - 15.30 * w[12 + k] + 0.24 * w[15 + k] - 1.86 * w[18 + k];
    MOON_DD[k] = dl0 - dls;
  }
  const g1 = TWO_PI * (0.59734 - 5.37261 * T);
  const g2 = TWO_PI * (0.35498 - 5.37899 * T);
  const g3 = TWO_PI * (0.39943 - 5.37511 * T);
  const dgam = -3332E-9 * Math.sin(g1) - 539E-9 * Math.sin(g2) - 64E-9 * Math.sin(g3);
  const dgamRate = -TWO_PI * (-3332E-9 * 5.37261 * Math.cos(g1) - 539E-9 * 5.37899 * Math.cos(g2) - 64E-9 * 5.37511 * Math.cos(g3));
  const L0 = TWO_PI * frac(0.60643382 + 1336.85522467 * T - 0.00000313 * T2) + MOON_DL0[0] / ARC;
  const L = TWO_PI * frac(0.37489701 + 1325.55240982 * T + 0.00002565 * T2) + MOON_DL[0] / ARC;
  const LS = TWO_PI * frac(0.99312619 + 99.99735956 * T - 0.00000044 * T2) + MOON_DLS[0] / ARC;
  const F = TWO_PI * frac(0.25909118 + 1342.22782980 * T - 0.00000892 * T2) + MOON_DF[0] / ARC;
  const D = TWO_PI * frac(0.82736186 + 1236.85308708 * T - 0.00000397 * T2) + MOON_DD[0] / ARC;
  MOON_RATE[0] = TWO_PI * (1325.55240982 + 2 * 0.00002565 * T) + MOON_DL[1] / ARC;
  MOON_RATE[1] = TWO_PI * (99.99735956 - 2 * 0.00000044 * T) + MOON_DLS[1] / ARC;
  MOON_RATE[2] = TWO_PI * (1342.22782980 - 2 * 0.00000892 * T) + MOON_DF[1] / ARC;
  MOON_RATE[3] = TWO_PI * (1236.85308708 - 2 * 0.00000397 * T) + MOON_DD[1] / ARC;
  MOON_ACCEL[0] = TWO_PI * 2 * 0.00002565 + MOON_DL[2] / ARC;
  MOON_ACCEL[1] = TWO_PI * 2 * -0.00000044 + MOON_DLS[2] / ARC;
  MOON_ACCEL[2] = TWO_PI * 2 * -0.00000892 + MOON_DF[2] / ARC;
  MOON_ACCEL[3] = TWO_PI * 2 * -0.00000397 + MOON_DD[2] / ARC;
  const fac2 = 0.997504612 - 0.002495388 * T;
  const fac3 = 1.000002708 + 139.978 * dgam;
  MOON_GROWTH[1] = -0.002495388 / fac2;
  MOON_GROWTH[2] = (139.978 * dgamRate) / fac3;
  for (let k = 0; k < 4; k++) {
    const o = 13 * k + 6;
    const arg = k === 0 ? L : k === 1 ? LS : k === 2 ? F : D;
    const fac = k === 0 ? 1.000002208 : k === 1 ? fac2 : k === 2 ? fac3 : 1.0;
    const c1 = Math.cos(arg) * fac;
    const s1 = Math.sin(arg) * fac;
    MOON_CO[o] = 1;
    MOON_SI[o] = 0;
    MOON_CO[o + 1] = c1;
    MOON_SI[o + 1] = s1;
    for (let j = 2; j <= MOON_MULTIPLES[k]; j++) {
      const c = MOON_CO[o + j - 1];
      const s = MOON_SI[o + j - 1];
      MOON_CO[o + j] = c * c1 - s * s1;
      MOON_SI[o + j] = s * c1 + c * s1;
    }
    for (let j = 1; j <= MOON_MULTIPLES[k]; j++) {
      MOON_CO[o - j] = MOON_CO[o + j];
      MOON_SI[o - j] = -MOON_SI[o + j];
    }
  }
  let dlam = 0;
  let dlam1 = 0;
  let dlam2 = 0;
  let dlam3 = 0;
  let dlam4 = 0;
  let ds = 0;
  let gam1c = 0;
  let sinpi = 3422.7000;
  for (let i = 0; i < MOON_TERMS.length; i += 8) {
    let x = 1;
    let y = 0;
    let omega = 0;
    let omega1 = 0;
    let rho = 0;
    for (let k = 0; k < 4; k++) {
      const m = MOON_TERMS[i + 4 + k];
      if (m === 0) continue;
      const c = MOON_CO[13 * k + 6 + m];
      const s = MOON_SI[13 * k + 6 + m];
      const nx = x * c - y * s;
      y = y * c + x * s;
      x = nx;
      omega += m * MOON_RATE[k];
      omega1 += m * MOON_ACCEL[k];
      rho += Math.abs(m) * MOON_GROWTH[k];
    }
    const l = MOON_TERMS[i];
    dlam += l * y;
    ds += MOON_TERMS[i + 1] * y;
    gam1c += MOON_TERMS[i + 2] * x;
    sinpi += MOON_TERMS[i + 3] * x;
    // The term turns at ω and grows at ρ: its derivatives are (ρ + iω) and (ρ + iω)² + iω′ times it.
    dlam1 += l * (rho * y + omega * x);
    dlam2 += l * ((rho * rho - omega * omega) * y + (2 * rho * omega + omega1) * x);
    // Beyond the second, the turn alone: enough for the two-hour chords the rates are read over.
    const omega2 = omega * omega;
    dlam3 -= l * omega2 * omega * x;
    dlam4 += l * omega2 * omega2 * y;
  }
  let n = 0;
  for (let i = 0; i < MOON_LATITUDE_TERMS.length; i += 5) {
    let x = 1;
    let y = 0;
    for (let k = 0; k < 4; k++) {
      const m = MOON_LATITUDE_TERMS[i + 1 + k];
      if (m === 0) continue;
      const c = MOON_CO[13 * k + 6 + m];
      const s = MOON_SI[13 * k + 6 + m];
      const nx = x * c - y * s;
      y = y * c + x * s;
      x = nx;
    }
    n += MOON_LATITUDE_TERMS[i] * y;
  }
  let waves = 0;
  for (let i = 0; i < MOON_LONGITUDE_WAVES.length; i += 3) {
    const a = MOON_LONGITUDE_WAVES[i];
    const rate = TWO_PI * MOON_LONGITUDE_WAVES[i + 2];
    const angle = TWO_PI * (MOON_LONGITUDE_WAVES[i + 1] + MOON_LONGITUDE_WAVES[i + 2] * T);
    const s = Math.sin(angle);
    waves += a * s;
    const c = Math.cos(angle);
    const rate2 = rate * rate;
    dlam1 += a * rate * c;
    dlam2 -= a * rate2 * s;
    dlam3 -= a * rate2 * rate * c;
    dlam4 += a * rate2 * rate2 * s;
  }
  dlam += waves;
  const S = F + ds / ARC;
  const latSeconds = fac3 * (18518.511 + 1.189 + gam1c) * Math.sin(S) - 6.24 * Math.sin(3 * S) + n;
  MOON[0] = TWO_PI * frac((L0 + dlam / ARC) / TWO_PI);
  MOON[1] = (TWO_PI * (1336.85522467 - 2 * 0.00000313 * T) + (MOON_DL0[1] + dlam1) / ARC) / DAYS_PER_CENTURY;
  MOON[2] = (TWO_PI * 2 * -0.00000313 + (MOON_DL0[2] + dlam2) / ARC) / (DAYS_PER_CENTURY * DAYS_PER_CENTURY);
  MOON[3] = dlam3 / ARC / DAYS_PER_CENTURY ** 3;
  MOON[4] = dlam4 / ARC / DAYS_PER_CENTURY ** 4;
  MOON[5] = ARCSEC * latSeconds;
  MOON[6] = (ARC * EARTH_RADIUS_AU) / (0.999953253 * sinpi);
}

// The frame: from the J2000 equator to the true ecliptic of date, with its rates.

/**
 * How far either side the frame is read for its rates, days. The frame turns with
 * precession and nutation, whose fastest term has a period of 13.7 days: over this span
 * the quotients are exact to far below what a body's rates could show.
 */
const FRAME_STEP = 0.05;
/** The rotation (row after row: ECT = M · EQJ), its rate and its acceleration per TT day: 27 numbers. */
const FRAME = new Float64Array(27);
/** Nutation in longitude and its two rates (radians, per TT day). */
const FRAME_NUTATION = new Float64Array(3);

/**
 * Reads the frame at the instant and either side of it. The rates are taken against the
 * readings' own TT, so they hold whatever the spacing Delta T gives them.
 */
function frameAt(jd: number, time: AstroTime): void {
  const before = astroTime(jd - FRAME_STEP);
  const after = astroTime(jd + FRAME_STEP);
  // Each rotation leaves its nutation in the library's one-entry cache, read straight after.
  const ra = Rotation_EQJ_ECT(before).rot;
  const pa = e_tilt(before).dpsi;
  const rb = Rotation_EQJ_ECT(after).rot;
  const pb = e_tilt(after).dpsi;
  const rm = Rotation_EQJ_ECT(time).rot;
  const pm = e_tilt(time).dpsi;
  // Three-point weights for the first and second derivatives at unequal steps a < 0 < b.
  const a = before.tt - time.tt;
  const b = after.tt - time.tt;
  const wa1 = -b / (a * (a - b));
  const wm1 = -(a + b) / (a * b);
  const wb1 = -a / (b * (b - a));
  const wa2 = 2 / (a * (a - b));
  const wm2 = 2 / (a * b);
  const wb2 = 2 / (b * (b - a));
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const k = 3 * i + j;
      FRAME[k] = rm[j][i];
      FRAME[9 + k] = wa1 * ra[j][i] + wm1 * rm[j][i] + wb1 * rb[j][i];
      FRAME[18 + k] = wa2 * ra[j][i] + wm2 * rm[j][i] + wb2 * rb[j][i];
    }
  }
  FRAME_NUTATION[0] = pm * ARCSEC;
  FRAME_NUTATION[1] = (wa1 * pa + wm1 * pm + wb1 * pb) * ARCSEC;
  FRAME_NUTATION[2] = (wa2 * pa + wm2 * pm + wb2 * pb) * ARCSEC;
}

/**
 * The clock of the rates. A snapshot's speed and acceleration are the two-hour difference
 * quotients of the longitude over UT; the theories give the derivatives over TT. Over the
 * two hours TT runs as the library's Delta T makes it run, and that model is piecewise:
 * across one of its seams the two hours of UT are not two hours of TT. So the longitude
 * is carried from the instant to the TT of the reading an hour either side by its Taylor
 * series, and the quotients taken from there: the derivatives times dTT/dUT away from a
 * seam, and at one the same step the library's own readings see.
 *
 * The light of each reading left its body a light time earlier, and the library dates that
 * moment by Delta T too: with a seam in between, the light's TT is off from the reading's
 * TT less the light time by the seam's step, and the reading moves by the body's rate
 * times that. Where Delta T runs straight over the readings and their light, nothing is off.
 */
const CLOCK = new Float64Array(2);
/** Longer than the light time of any body read on this path, days (Pluto's is under 0.3). */
const LONGEST_LIGHT_TIME = 0.35;
/**
 * A change in dTT/dUT larger than this marks a seam of the Delta T model near the readings.
 * A Julian day near 2.45 million is rounded to 40 µs, which over an hour reads as 1e-8;
 * a seam too small to pass this moves no rate by a thousandth of an arcsecond per day².
 */
const SEAM_SLOPE = 1e-7;
let clockJd = 0;
let seamNear = false;

function clockAt(jd: number, tt: number): void {
  const before = astroTime(jd - HOUR_DAYS).tt - tt;
  const after = astroTime(jd + HOUR_DAYS).tt - tt;
  const earliest = astroTime(jd - HOUR_DAYS - LONGEST_LIGHT_TIME).tt - tt;
  CLOCK[0] = before;
  CLOCK[1] = after;
  clockJd = jd;
  const slope = after / HOUR_DAYS;
  seamNear =
    Math.abs(-before / HOUR_DAYS - slope) > SEAM_SLOPE || Math.abs((before - earliest) / LONGEST_LIGHT_TIME - slope) > SEAM_SLOPE;
}

/** How far the library's TT for the light of a reading `hours` (−1, 0 or 1) from the instant is off, days. */
function lightOffset(hours: number, tau: number): number {
  const jd = clockJd + hours * HOUR_DAYS;
  return astroTime(jd - tau).tt - (astroTime(jd).tt - tau);
}

/**
 * A reading with the derivatives of its longitude (radians, per TT day) put on the clock;
 * `tau` is the light time the reading was solved for (none for the Moon). The third and
 * fourth derivatives, where a body has them, make the quotients the two-hour chords they
 * stand for; the Moon's alone are large enough to matter (a fifth of an arcsecond a day).
 */
function onClock(
  longitude: number, latitude: number, x: number, y: number, z: number,
  tau: number, rate: number, accel: number, jerk = 0, snap = 0,
): MotionReading {
  let stepAfter = step(CLOCK[1], rate, accel, jerk, snap);
  let stepBefore = step(CLOCK[0], rate, accel, jerk, snap);
  let lon = longitude;
  if (seamNear && tau > 0) {
    const now = lightOffset(0, tau);
    stepAfter += rate * (lightOffset(1, tau) - now);
    stepBefore += rate * (lightOffset(-1, tau) - now);
    lon += rate * now;
  }
  return {
    longitude: norm(lon / DEG),
    latitude: latitude / DEG,
    x,
    y,
    z,
    speed: (stepAfter - stepBefore) / (2 * HOUR_DAYS) / DEG,
    acceleration: (stepAfter + stepBefore) / (HOUR_DAYS * HOUR_DAYS) / DEG,
  };
}

/** How far the longitude moves in `t` days, by its Taylor series. */
function step(t: number, rate: number, accel: number, jerk: number, snap: number): number {
  return t * (rate + t * (accel / 2 + t * (jerk / 6 + (t * snap) / 24)));
}

/**
 * A reading from a geocentric vector on the J2000 equator and its first three derivatives
 * (per TT day), turned to the true ecliptic of date. With w = x + iy in that frame the
 * longitude is arg w, so its derivatives are those of Im log w: q = w′/w, then
 * w″/w − q², then w‴/w − 3q·w″/w + 2q³. The frame's own third derivative is too small to count.
 */
function ratedReading(d: Float64Array, tau: number): MotionReading {
  const f = FRAME;
  const ex = f[0] * d[0] + f[1] * d[1] + f[2] * d[2];
  const ey = f[3] * d[0] + f[4] * d[1] + f[5] * d[2];
  const ez = f[6] * d[0] + f[7] * d[1] + f[8] * d[2];
  const vx = f[9] * d[0] + f[10] * d[1] + f[11] * d[2] + f[0] * d[3] + f[1] * d[4] + f[2] * d[5];
  const vy = f[12] * d[0] + f[13] * d[1] + f[14] * d[2] + f[3] * d[3] + f[4] * d[4] + f[5] * d[5];
  const ax = f[18] * d[0] + f[19] * d[1] + f[20] * d[2] + 2 * (f[9] * d[3] + f[10] * d[4] + f[11] * d[5]) + f[0] * d[6] + f[1] * d[7] + f[2] * d[8];
  const ay = f[21] * d[0] + f[22] * d[1] + f[23] * d[2] + 2 * (f[12] * d[3] + f[13] * d[4] + f[14] * d[5]) + f[3] * d[6] + f[4] * d[7] + f[5] * d[8];
  const jx = 3 * (f[18] * d[3] + f[19] * d[4] + f[20] * d[5] + f[9] * d[6] + f[10] * d[7] + f[11] * d[8]) + f[0] * d[9] + f[1] * d[10] + f[2] * d[11];
  const jy = 3 * (f[21] * d[3] + f[22] * d[4] + f[23] * d[5] + f[12] * d[6] + f[13] * d[7] + f[14] * d[8]) + f[3] * d[9] + f[4] * d[10] + f[5] * d[11];
  const r2 = ex * ex + ey * ey;
  const qr = (ex * vx + ey * vy) / r2;
  const qi = (ex * vy - ey * vx) / r2;
  const pr = (ex * ax + ey * ay) / r2;
  const pi = (ex * ay - ey * ax) / r2;
  const ji = (ex * jy - ey * jx) / r2;
  const accel = pi - 2 * qr * qi;
  const jerk = ji - 3 * (qr * pi + qi * pr) + 2 * qi * (3 * qr * qr - qi * qi);
  return onClock(Math.atan2(ey, ex), Math.atan2(ez, Math.hypot(ex, ey)), ex, ey, ez, tau, qi, accel, jerk);
}

/** The Earth's heliocentric state at the instant (see `theoryState`), shared by every body's light-time solution. */
const EARTH = new Float64Array(12);
/** A planet's state from its theory. */
const PLANET = new Float64Array(12);
/** A fitted body's position, velocity and acceleration at the time the light left it. */
const FITTED = new Float64Array(9);
/** The geocentric vector the light describes, with its first three derivatives. */
const SEEN = new Float64Array(12);

/** The position component k of a state τ days back, by its Taylor series to the jerk. */
function back(s: Float64Array, tau: number, k: number): number {
  return s[k] - tau * (s[3 + k] - tau * (s[6 + k] / 2 - (tau * s[9 + k]) / 6));
}

/**
 * Where the light that reaches the Earth at the instant left a body, relative to where the
 * Earth itself was then (the library's model of light time and aberration), with the rates
 * of that vector: `state` for a body with a theory, `series` for a fitted one, neither for
 * the Sun. Over a light time (hours at most) the states run back by their Taylor series to
 * the jerk; what that leaves out is below a micro-arcsecond.
 */
function apparentMotion(state: Float64Array | null, series: FittedBody | null, tt: number): MotionReading {
  const e = EARTH;
  const d = SEEN;
  let tau = 0;
  for (let i = 0; i < 10; i++) {
    if (series) {
      series.at(tt - tau, FITTED);
      d[0] = FITTED[0];
      d[1] = FITTED[1];
      d[2] = FITTED[2];
    } else if (state) {
      for (let k = 0; k < 3; k++) d[k] = back(state, tau, k);
    } else {
      d[0] = d[1] = d[2] = 0;
    }
    for (let k = 0; k < 3; k++) d[k] -= back(e, tau, k);
    const next = Math.sqrt(d[0] * d[0] + d[1] * d[1] + d[2] * d[2]) / C_AUDAY;
    if (Math.abs(next - tau) < LIGHT_TIME_CONVERGED) break;
    tau = next;
  }
  // The relative velocity and acceleration at the time the light left.
  if (series) series.motionAt(tt - tau, FITTED);
  const half = (tau * tau) / 2;
  for (let k = 0; k < 3; k++) {
    let v = -(e[3 + k] - tau * e[6 + k] + half * e[9 + k]);
    let a = -(e[6 + k] - tau * e[9 + k]);
    if (series) {
      v += FITTED[3 + k];
      a += FITTED[6 + k];
    } else if (state) {
      v += state[3 + k] - tau * state[6 + k] + half * state[9 + k];
      a += state[6 + k] - tau * state[9 + k];
    }
    d[3 + k] = v;
    d[6 + k] = a;
    // The fitted bodies are slow enough to leave the jerk out.
    d[9 + k] = (state ? state[9 + k] : 0) - e[9 + k];
  }
  // The light time changes as the distance does: τ′ and τ″ bend the time the vector is read at.
  const r = Math.sqrt(d[0] * d[0] + d[1] * d[1] + d[2] * d[2]);
  const radial = (d[0] * d[3] + d[1] * d[4] + d[2] * d[5]) / r;
  const vv = d[3] * d[3] + d[4] * d[4] + d[5] * d[5];
  const da = d[0] * d[6] + d[1] * d[7] + d[2] * d[8];
  const lag1 = radial / (C_AUDAY + radial);
  const flow = 1 - lag1;
  const lag2 = (C_AUDAY * ((vv + da) / r - (radial * radial) / r) * flow) / ((C_AUDAY + radial) * (C_AUDAY + radial));
  for (let k = 0; k < 3; k++) {
    const v = d[3 + k];
    const a = d[6 + k];
    d[9 + k] = d[9 + k] * flow * flow * flow - 3 * a * flow * lag2;
    d[6 + k] = a * flow * flow - v * lag2;
    d[3 + k] = v * flow;
  }
  return ratedReading(d, tau);
}

/** The Moon, which the library reads without light time, on the true ecliptic of date: nutation in longitude is the whole turn from the mean. */
function moonMotion(tt: number): MotionReading {
  moonTheory(tt);
  const lon = MOON[0] + FRAME_NUTATION[0];
  const lat = MOON[5];
  const r = MOON[6];
  const rc = r * Math.cos(lat);
  const x = rc * Math.cos(lon);
  const y = rc * Math.sin(lon);
  return onClock(lon, lat, x, y, r * Math.sin(lat), 0, MOON[1] + FRAME_NUTATION[1], MOON[2] + FRAME_NUTATION[2], MOON[3], MOON[4]);
}

/**
 * The ten bodies at one instant, in table order, each with the rate and acceleration of
 * its longitude. Each body is evaluated once: the Sun and the planets to Mars from the
 * library's theories with their derivatives, the Moon likewise, the outer planets from
 * their fitted series; all of them through the Earth's state and the frame computed once.
 * A fitted body outside its series' years, and every body when the library runs alone,
 * takes the library's own path instead (`differenced`).
 */
function readMotions(jd: number): MotionReading[] {
  if (SkySeries.isLibraryOnly() || !theories) {
    // All ten at each of the three instants in turn, as the library is read on its own.
    const before = BODIES.map((row) => vector(row.name, jd - HOUR_DAYS));
    const now = BODIES.map((row) => vector(row.name, jd));
    const after = BODIES.map((row) => vector(row.name, jd + HOUR_DAYS));
    return now.map((reading, i) => differenced(before[i], reading, after[i]));
  }
  const time = astroTime(jd);
  const tt = time.tt;
  frameAt(jd, time);
  clockAt(jd, tt);
  theoryState(PLANET_THEORY.earth, tt, EARTH);
  const out: MotionReading[] = [];
  for (const row of BODIES) {
    const id = row.id;
    if (id === 'sun') {
      out.push(apparentMotion(null, null, tt));
    } else if (id === 'moon') {
      out.push(moonMotion(tt));
    } else if (id === 'mercury' || id === 'venus' || id === 'mars') {
      theoryState(PLANET_THEORY[id], tt, PLANET);
      out.push(apparentMotion(PLANET, null, tt));
    } else {
      const series = fitted.get(id);
      // Light takes well under a day from any of the bodies.
      out.push(series && series.covers(tt) && series.covers(tt - 1) ? apparentMotion(null, series, tt) : libraryMotion(row.name, jd));
    }
  }
  return out;
}

/**
 * The ten bodies' ecliptic coordinates at one instant, in table order, as `vector` gives
 * them: the snapshot's own readings when the faster path runs (so that a scan over days
 * reads the very longitudes the charts show), one `vector` each when the library runs alone.
 */
function readInstant(jd: number): EclipticReading[] {
  if (SkySeries.isLibraryOnly()) return BODIES.map((row) => vector(row.name, jd));
  return readMotions(jd);
}

/**
 * Ascendant and midheaven for a Julian day at geographic latitude `lat` and east
 * longitude `lon` (degrees), from apparent sidereal time and the true obliquity.
 */
function angles(jd: number, lat: number, lon: number): ChartAngles {
  const time = astroTime(jd);
  const theta = norm(15 * SiderealTime(time) + lon) * DEG;
  const eps = e_tilt(time).tobl * DEG;
  const phi = lat * DEG;
  let ascLon = norm(
    Math.atan2(Math.cos(theta), -(Math.sin(eps) * Math.tan(phi) + Math.cos(eps) * Math.sin(theta))) / DEG,
  );
  // The arc tangent gives one of the two points where the ecliptic meets the horizon.
  // Inside the polar circles, when the ecliptic crosses the horizon the other way round,
  // that is the setting point. The ascendant is the one in the eastern half of the sky:
  // its direction leans toward the horizon's east point (right ascension θ + 90°, on the
  // equator), that is, its hour angle is negative.
  const lam = ascLon * DEG;
  const east = Math.cos(theta) * Math.cos(eps) * Math.sin(lam) - Math.sin(theta) * Math.cos(lam);
  if (east < 0) ascLon = norm(ascLon + 180);
  const mcLon = norm(Math.atan2(Math.sin(theta), Math.cos(theta) * Math.cos(eps)) / DEG);
  return { ascLon, mcLon };
}

/** The Sun centre's topocentric altitude (degrees, no refraction) at sea level. */
function altitude(jd: number, lat: number, lon: number): number {
  const time = astroTime(jd);
  const observer = new Observer(lat, lon, 0);
  const equ = Equator(Body.Sun, time, observer, true, true);
  return Horizon(time, observer, equ.ra, equ.dec).altitude;
}

// ---- Sky events: the Moon's phases and mansions, the planets' stations ----

interface StationScan {
  name: BodyName;
  /** Sampling step, days: well under half the shortest time between two stations. */
  step: number;
  /** Longer than the longest retrograde spell, days. */
  longestRetrograde: number;
}

const STATION_SCANS: Readonly<Record<StationBody, StationScan>> = Object.freeze({
  mercury: { name: 'Mercury', step: 3, longestRetrograde: 26 },
  venus: { name: 'Venus', step: 5, longestRetrograde: 45 },
  mars: { name: 'Mars', step: 7, longestRetrograde: 85 },
  jupiter: { name: 'Jupiter', step: 10, longestRetrograde: 125 },
  saturn: { name: 'Saturn', step: 10, longestRetrograde: 145 },
});

/** The Moon runs 11.7 to 15.4 degrees a day; this is safely below its slowest. */
const MOON_SLOWEST = 11.5;
/** Consecutive quarters lie 6.5 to 8.5 days apart. */
const QUARTER_WITHIN_DAYS = 10;
/** The mean time from one new Moon to the next, days. */
const SYNODIC_MONTH = 29.530588;
/** A phase falls within this many days of its time by the mean motion (the Moon's orbit is eccentric). */
const PHASE_UNCERTAINTY = 1.5;
/** The phase search stops when its last step is this small, seconds. */
const PHASE_TOLERANCE_SECONDS = 0.1;
/** The elongation's mean rate, degrees per day. */
const MEAN_ELONGATION_RATE = 360 / SYNODIC_MONTH;
/** Secant steps the phase search takes at most before it falls back to bracketing. */
const SECANT_STEPS = 8;
/** Half the step of the difference quotient that gives a planet's speed at a station. */
const SPEED_STEP = 0.01;

const jdOf = (time: AstroTime): number => time.ut + JD_J2000;

function finiteRange(fromJd: number, toJd: number): void {
  if (!Number.isFinite(fromJd) || !Number.isFinite(toJd)) throw new CodedError('INVALID_DATE');
}

function longitudeAt(body: BodyName, time: AstroTime): number {
  return norm(Ecliptic(GeoVector(body as Body, time, true)).elon);
}

/**
 * The Moon's longitude on the true ecliptic of date: the same number `vector` gives
 * (the library puts no light time on the Moon), from its own series without the detour
 * through an equatorial vector, at a fifth of the cost.
 */
function moonLongitudeAt(time: AstroTime): number {
  return norm(EclipticGeoMoon(time).lon);
}

const J2000_ECLIPTIC = Rotation_EQJ_ECL().rot;

/**
 * A planet's geometric longitude on the J2000 ecliptic: good enough to see where its
 * motion turns (precession moves a station by minutes, the bracket is days wide), and
 * much cheaper than the apparent longitude of date the station itself is found with.
 */
function roughLongitude(name: BodyName, jd: number): number {
  const v = GeoVector(name as Body, astroTime(jd), false);
  const r = J2000_ECLIPTIC;
  const x = r[0][0] * v.x + r[1][0] * v.y + r[2][0] * v.z;
  const y = r[0][1] * v.x + r[1][1] * v.y + r[2][1] * v.z;
  return norm(Math.atan2(y, x) / DEG);
}

/**
 * The Moon's longitude less the Sun's, degrees in [0, 360), on the very readings the chart
 * shows (`readInstant`): the Sun apparent, with light time and aberration. The library's
 * own phase function takes the Sun without aberration, some 20" ahead of where it is seen,
 * which puts every phase about 40 s late against the chart.
 */
function elongationAt(time: AstroTime): number {
  if (SkySeries.isLibraryOnly()) {
    const jd = jdOf(time);
    return norm(vector('Moon', jd).longitude - vector('Sun', jd).longitude);
  }
  const rot = Rotation_EQJ_ECT(time).rot;
  const sun = apparent(AT_SUN, earthAround(time));
  const moon = GeoMoon(time);
  return norm(reading(rot, moon.x, moon.y, moon.z).longitude - reading(rot, sun[0], sun[1], sun[2]).longitude);
}

/** The Moon's elongation from the Sun, degrees in [0, 360): 0 new, 90 first quarter, 180 full, 270 last quarter. */
function moonPhase(jd: number): number {
  return elongationAt(astroTime(jd));
}

/**
 * The first instant from `fromJd` on at which the elongation reaches the quarter, within
 * QUARTER_WITHIN_DAYS. The mean motion tells roughly when; from there secant steps on the
 * elongation, which grows smoothly by 10 to 16 degrees a day, settle in about five
 * readings, half what a bracketing search takes (each reading is mostly the Moon's series).
 * Should they wander from the estimate, the library's bracketing search decides.
 */
function nextPhase(quarter: Quarter, fromJd: number): number | null {
  const target = quarter * 90;
  const offset = (jd: number): number => delta(elongationAt(astroTime(jd)), target);
  const estimate = fromJd + (SYNODIC_MONTH * norm(-offset(fromJd))) / 360;
  if (estimate - PHASE_UNCERTAINTY > fromJd + QUARTER_WITHIN_DAYS) return null;
  const tolerance = (PHASE_TOLERANCE_SECONDS * 1000) / MS_PER_DAY;
  let a = estimate;
  let fa = offset(a);
  let b = a - fa / MEAN_ELONGATION_RATE;
  for (let i = 0; i < SECANT_STEPS && Math.abs(b - estimate) < PHASE_UNCERTAINTY; i++) {
    if (Math.abs(b - a) < tolerance) return b <= fromJd + QUARTER_WITHIN_DAYS ? b : null;
    const fb = offset(b);
    const next = b - (fb * (b - a)) / (fb - fa);
    a = b;
    fa = fb;
    b = next;
  }
  const start = astroTime(fromJd);
  const found = Search(
    (t) => delta(elongationAt(t), target),
    start.AddDays(estimate - fromJd - PHASE_UNCERTAINTY),
    start.AddDays(Math.min(QUARTER_WITHIN_DAYS, estimate - fromJd + PHASE_UNCERTAINTY)),
    { dt_tolerance_seconds: PHASE_TOLERANCE_SECONDS },
  );
  return found ? jdOf(found) : null;
}

/** The lit fraction of the Moon's disc, 0 to 1. */
function moonIllumination(jd: number): number {
  return Illumination(Body.Moon, astroTime(jd)).phase_fraction;
}

/** The four main phases from `fromJd` (inclusive) to `toJd` (exclusive), in order, on the chart's Sun and Moon. */
function moonPhases(fromJd: number, toJd: number): PhaseTime[] {
  finiteRange(fromJd, toJd);
  const out: PhaseTime[] = [];
  let quarter = ((Math.floor(moonPhase(fromJd) / 90) + 1) % 4) as Quarter;
  let from = fromJd;
  while (from < toJd) {
    const jd = nextPhase(quarter, from);
    if (jd === null || jd >= toJd) break;
    if (jd >= fromJd) out.push({ quarter, jd });
    from = jd + 1;
    quarter = ((quarter + 1) % 4) as Quarter;
  }
  return out;
}

/**
 * The Moon's entries into the mansions from `fromJd` (inclusive) to `toJd` (exclusive):
 * each the moment its apparent longitude of date reaches a multiple of 360/28°, by the
 * library's root search.
 */
function mansionEntries(fromJd: number, toJd: number): MansionEntry[] {
  finiteRange(fromJd, toJd);
  const out: MansionEntry[] = [];
  let jd = fromJd;
  let mansion = (mansionOf(moonLongitudeAt(astroTime(fromJd))) + 1) % MANSION_COUNT;
  while (jd < toJd) {
    const target = mansion * MANSION_SPAN;
    const ahead = norm(target - moonLongitudeAt(astroTime(jd))) || MANSION_SPAN;
    const found = Search(
      (t) => delta(moonLongitudeAt(t), target),
      astroTime(jd),
      astroTime(jd + ahead / MOON_SLOWEST),
    );
    if (!found) break;
    jd = jdOf(found);
    if (jd >= toJd) break;
    out.push({ mansion, jd });
    mansion = (mansion + 1) % MANSION_COUNT;
  }
  return out;
}

/** A planet's rate of change of apparent longitude, degrees per day. */
function speedAt(name: BodyName, time: AstroTime): number {
  return delta(longitudeAt(name, time.AddDays(SPEED_STEP)), longitudeAt(name, time.AddDays(-SPEED_STEP))) / (2 * SPEED_STEP);
}

/**
 * A planet's stations from `fromJd` (inclusive) to `toJd` (exclusive), in order: the
 * longitude sampled at the body's step shows where its motion turns, and the library's
 * root search finds the moment its speed passes through zero.
 */
function stations(body: StationBody, fromJd: number, toJd: number): StationTime[] {
  finiteRange(fromJd, toJd);
  const scan = STATION_SCANS[body];
  if (!scan) throw new CodedError('INVALID_BODY');
  const out: StationTime[] = [];
  const first = fromJd - scan.step;
  const count = Math.ceil((toJd - first) / scan.step) + 2;
  let before = roughLongitude(scan.name, first);
  let now = roughLongitude(scan.name, first + scan.step);
  // The turning point lies within a step of the middle sample; half a step more on each
  // side keeps it inside the bracket whatever the rough frame moved it by.
  const reach = 1.5 * scan.step;
  for (let i = 1; i < count; i++) {
    const t = first + i * scan.step;
    const after = roughLongitude(scan.name, t + scan.step);
    const rising = delta(now, before) > 0;
    if (rising !== delta(after, now) > 0) {
      const turn: StationTurn = rising ? 'retrograde' : 'direct';
      const sign = rising ? -1 : 1;
      const found = Search((x) => sign * speedAt(scan.name, x), astroTime(t - reach), astroTime(t + reach));
      if (found) {
        const jd = jdOf(found);
        if (jd >= fromJd && jd < toJd) out.push({ body, turn, jd, longitude: longitudeAt(scan.name, found) });
      }
    }
    before = now;
    now = after;
  }
  return out;
}

/** The retrograde spells of a planet that overlap `fromJd` to `toJd`, each from its station retrograde to its station direct. */
function retrogradePeriods(body: StationBody, fromJd: number, toJd: number): RetrogradePeriod[] {
  finiteRange(fromJd, toJd);
  const scan = STATION_SCANS[body];
  if (!scan) throw new CodedError('INVALID_BODY');
  const turns = stations(body, fromJd - scan.longestRetrograde, toJd + scan.longestRetrograde);
  const out: RetrogradePeriod[] = [];
  for (let i = 0; i + 1 < turns.length; i++) {
    const start = turns[i];
    const end = turns[i + 1];
    if (start.turn !== 'retrograde' || end.turn !== 'direct') continue;
    if (start.jd < toJd && end.jd > fromJd) out.push({ body, start, end });
  }
  return out;
}

export const SkyEngine = {
  readInstant,
  readMotions,
  vector,
  angles,
  altitude,
  moonPhase,
  moonIllumination,
  moonPhases,
  mansionEntries,
  stations,
  retrogradePeriods,
  version: `astronomy-engine ${library.version} (true ecliptic of date, JPL Horizons Delta T)`,
} as const;

export type SkyEngineApi = typeof SkyEngine;
