/*
 * Fills an empty database with a fixed set of demo rows, with times counted back or forward from
 * one given moment. The constants hold the data as plain objects that refer to each other by
 * number; seedDatabase walks them in order and writes each row after the rows it refers to, so a
 * booking comes last. A booking names its package by id, and its category and price are looked up
 * in the catalogue rather than written twice. Paid bookings also get a completed order and payment
 * attempt, and a rated one gets its rating. Ids are fixed, so the plain inserts expect tables
 * without these rows.
 */
import type { DatabaseSync } from 'node:sqlite';
import { defaultVersionAnswer } from './appInfo.ts';
import { amountToPay } from './amountToPay.ts';
import { packagePrice } from './pricing.ts';
import { seedPasswordHash } from './security.ts';

/**
 * One bookable service as written in the catalogue. Its id is what coupons and bookings refer to,
 * so changing an id means changing those lists too; a coupon that still holds the old number is
 * not caught here, while a booking that does makes findPackage throw.
 */
interface SeedPackage {
  id: number;
  name: string;
  short: string;
  /**
   * Null is stored as it is, for a package without a picture; package 21 is such a case, so
   * readers of the icon column must cope with null.
   */
  icon: string | null;
  /**
   * Holds HTML, as built by describe, while the short text above is plain.
   */
  description: string;
  /**
   * Zero means there is no discount, not that the visit is free: packagePrice then falls back to
   * mrp. Package 2 has 0 and 599 and so costs 599, while package 1 has 699 and 999 and costs 699.
   * Half units occur too, as in package 15 at 349.5, so the value can't be treated as a whole
   * number.
   */
  discountPrice: number;
  mrp: number;
  rating: number;
  /**
   * Zero together with a zero rating stands for a package nobody has rated yet, as package 31
   * shows. Both numbers are set by hand and are not worked out from the ratings that the seed
   * inserts.
   */
  ratingCount: number;
}

/**
 * A group of packages inside one category. The id is unique over the whole catalogue rather than
 * within its category, since the sections table takes it as the row's own id: the second category
 * starts at section 4, not at 1.
 */
interface SeedSection {
  id: number;
  name: string;
  icon: string | null;
  packages: SeedPackage[];
}

/**
 * The top level of the catalogue. Nesting is what ties the levels together: neither a section nor
 * a package carries the id of its parent, and seedDatabase and findPackage take it from the loop
 * they are in.
 */
interface SeedCategory {
  id: number;
  name: string;
  icon: string;
  sections: SeedSection[];
}

/**
 * Builds the HTML of a package description from three parts. The texts go in as markup without
 * escaping, which is what lets an item carry its own bold tags; a literal angle bracket or
 * ampersand therefore has to be written as an entity where it matters. An empty list would still
 * give the heading with an empty list below it.
 */
function describe(intro: string, included: string[], note: string): string {
  const items = included.map((item) => `<li>${item}</li>`).join('');
  return `<p>${intro}</p><p><b>What is included</b></p><ul>${items}</ul><p><b>Please note:</b> ${note}</p>`;
}

/**
 * Starts in lower case because describe puts it straight after the words "Please note:" in the
 * same paragraph. Shared by repair packages so that they state the same terms; an edit here
 * changes the text of each of them.
 */
const SPARES_NOTE = 'spare parts, if needed, are charged at fixed rates after your approval.';

/**
 * Accounts and addresses refer to these ids, and the seed also copies the name into each address
 * row. Giving a city another id therefore means going through the accounts and ADDRESSES as well.
 */
export const CITIES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Ahmedabad' },
  { id: 2, name: 'Bhavnagar' },
  { id: 3, name: 'Gandhinagar' },
  { id: 4, name: 'Jamnagar' },
  { id: 5, name: 'Junagadh' },
  { id: 6, name: 'Rajkot' },
  { id: 7, name: 'Surat' },
  { id: 8, name: 'Vadodara' },
];

/**
 * Position and id are two separate things here. The position in each array becomes the sort
 * column, and the id is what other rows refer to. Package 32 shows it: it stands alone in section
 * 10, between packages 19 and 20, and gets sort 0 there. A new package can go wherever it should
 * be shown, as long as it takes an unused id instead of renumbering the ones after it.
 */
export const CATALOGUE: readonly SeedCategory[] = [
  {
    id: 1,
    name: 'Air Conditioner',
    icon: 'category-air-conditioner.jpg',
    sections: [
      {
        id: 1,
        name: 'AC Service & Cleaning',
        icon: 'section-ac-service.jpg',
        packages: [
          {
            id: 1,
            name: 'Split AC Deep Cleaning',
            short: 'Jet-pump cleaning of the indoor and outdoor units for better cooling.',
            icon: 'package-split-ac-deep-cleaning.jpg',
            description: describe(
              'A thorough wash of your split AC that brings back its cooling and cuts the power bill.',
              [
                'Jet-pump cleaning of the <b>indoor coil</b> and filters',
                'Outdoor unit wash and fan cleaning',
                'Drain pipe flush and leak check',
                'Cooling and gas pressure check',
              ],
              'keep the area below the indoor unit free; a ladder is brought by the technician.',
            ),
            discountPrice: 699,
            mrp: 999,
            rating: 4.8,
            ratingCount: 1243,
          },
          {
            id: 2,
            name: 'Window AC Service',
            short: 'Filter, coil and body cleaning of a window AC.',
            icon: 'package-window-ac-service.jpg',
            description: describe(
              'Routine service for a window AC before the summer.',
              ['Filter and front grille cleaning', 'Coil cleaning with a water spray', 'Electrical and noise check'],
              'the unit is serviced in place; removal from the window is charged separately.',
            ),
            discountPrice: 0,
            mrp: 599,
            rating: 4.6,
            ratingCount: 412,
          },
          {
            id: 3,
            name: 'AC Foam Jet Service',
            short: 'Foam and jet cleaning that lifts dust and grease from the coil.',
            icon: 'package-ac-foam-jet-service.jpg',
            description: describe(
              'Foam cleaning reaches the dirt that a plain wash leaves in the coil fins.',
              ['Foam spray on the indoor coil', 'Jet wash of filters and blower', 'Anti-bacterial spray'],
              'allow about 75 minutes for one unit.',
            ),
            discountPrice: 649,
            mrp: 799,
            rating: 4.7,
            ratingCount: 388,
          },
        ],
      },
      {
        id: 2,
        name: 'AC Repair & Gas Refill',
        icon: 'section-ac-repair.jpg',
        packages: [
          {
            id: 4,
            name: 'AC Gas Refill (Split)',
            short: 'Leak repair and complete refrigerant refill for split ACs.',
            icon: 'package-ac-gas-refill.jpg',
            description: describe(
              'For an AC that runs but no longer cools: we find the leak, fix it and refill the gas.',
              ['Leak detection with nitrogen pressure', '<b>Complete gas refill</b>', 'Cooling test after the refill'],
              'brazing of a cracked pipe is included; a replaced pipe is charged as a spare.',
            ),
            discountPrice: 2499,
            mrp: 2999,
            rating: 4.5,
            ratingCount: 860,
          },
          {
            id: 5,
            name: 'AC Not Cooling Repair',
            short: 'Diagnosis and repair visit for an AC that does not cool.',
            icon: 'package-ac-not-cooling-repair.jpg',
            description: describe(
              'A technician finds out why your AC is not cooling and repairs it on the spot where possible.',
              ['Complete diagnosis', 'Capacitor, relay and sensor check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 0,
            mrp: 499,
            rating: 4.4,
            ratingCount: 975,
          },
        ],
      },
      {
        id: 3,
        name: 'AC Installation',
        icon: 'section-ac-installation.jpg',
        packages: [
          {
            id: 6,
            name: 'Split AC Installation',
            short: 'Wall mounting, piping and first start of a new split AC.',
            icon: 'package-split-ac-installation.jpg',
            description: describe(
              'Professional installation of a split AC up to 2 tons.',
              [
                'Indoor unit wall mounting',
                'Outdoor unit on a stand or bracket',
                'Up to 3 metres of copper piping',
                'Vacuum and leak test',
              ],
              'extra piping and the outdoor stand are charged at fixed rates.',
            ),
            discountPrice: 1199,
            mrp: 1499,
            rating: 4.7,
            ratingCount: 530,
          },
          {
            id: 7,
            name: 'AC Uninstallation',
            short: 'Safe removal of a split or window AC with gas pump-down.',
            icon: 'package-ac-uninstallation.jpg',
            description: describe(
              'Moving house? We take your AC down without losing its gas.',
              ['Gas pump-down into the outdoor unit', 'Removal of both units', 'Pipes capped and packed'],
              'wall repair after removal is not included.',
            ),
            discountPrice: 0,
            mrp: 699,
            rating: 4.5,
            ratingCount: 210,
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'Washing Machine',
    icon: 'category-washing-machine.jpg',
    sections: [
      {
        id: 4,
        name: 'Washing Machine Repair',
        icon: 'section-washing-machine-repair.jpg',
        packages: [
          {
            id: 8,
            name: 'Front Load Repair',
            short: 'Repair visit for front-loading washing machines.',
            icon: 'package-front-load-repair.jpg',
            description: describe(
              'For drum, drain, door-lock and spin problems of front-loading machines.',
              ['Error code diagnosis', 'Door lock and drain pump check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 449,
            mrp: 599,
            rating: 4.6,
            ratingCount: 702,
          },
          {
            id: 9,
            name: 'Top Load Repair',
            short: 'Repair visit for top-loading and semi-automatic machines.',
            icon: 'package-top-load-repair.jpg',
            description: describe(
              'For machines that do not spin, drain or fill.',
              ['Motor and belt check', 'Inlet valve and drain check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 0,
            mrp: 499,
            rating: 4.5,
            ratingCount: 655,
          },
        ],
      },
      {
        id: 5,
        name: 'Washing Machine Service',
        icon: 'section-washing-machine-service.jpg',
        packages: [
          {
            id: 10,
            name: 'Drum Cleaning & Descaling',
            short: 'Removes scale, lint and odour from the drum and pipes.',
            icon: 'package-drum-cleaning.jpg',
            description: describe(
              'Hard water leaves scale that makes clothes smell and the machine work harder.',
              [
                'Descaling wash with <b>food-safe</b> cleaner',
                'Filter and detergent drawer cleaning',
                'Door gasket cleaning',
              ],
              'the machine must be empty when the technician arrives.',
            ),
            discountPrice: 599,
            mrp: 799,
            rating: 4.7,
            ratingCount: 318,
          },
          {
            id: 11,
            name: 'Installation & Demo',
            short: 'Installation of a new machine with a demo of its programmes.',
            icon: 'package-washing-machine-installation.jpg',
            description: describe(
              'We set up your new machine and show you how to get the best from it.',
              ['Transit bolt removal', 'Inlet and drain connection', 'Levelling and first wash'],
              'a tap with a threaded outlet is needed near the machine.',
            ),
            discountPrice: 0,
            mrp: 449,
            rating: 4.8,
            ratingCount: 144,
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'Refrigerator',
    icon: 'category-refrigerator.jpg',
    sections: [
      {
        id: 6,
        name: 'Refrigerator Repair',
        icon: 'section-refrigerator-repair.jpg',
        packages: [
          {
            id: 12,
            name: 'Single Door Fridge Repair',
            short: 'Repair visit for single-door refrigerators.',
            icon: 'package-single-door-fridge-repair.jpg',
            description: describe(
              'For a fridge that does not cool, makes noise or keeps tripping.',
              ['Thermostat and relay check', 'Door seal check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 0,
            mrp: 449,
            rating: 4.5,
            ratingCount: 540,
          },
          {
            id: 13,
            name: 'Double Door Fridge Repair',
            short: 'Repair visit for double-door and frost-free refrigerators.',
            icon: 'package-double-door-fridge-repair.jpg',
            description: describe(
              'Frost-free fridges have more parts to go wrong; our technicians know them all.',
              ['Defrost heater and timer check', 'Fan motor and sensor check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 499,
            mrp: 599,
            rating: 4.6,
            ratingCount: 433,
          },
        ],
      },
      {
        id: 7,
        name: 'Gas Charging & Cooling',
        icon: 'section-fridge-gas-charging.jpg',
        packages: [
          {
            id: 14,
            name: 'Fridge Gas Charging',
            short: 'Leak repair and refrigerant charging for any refrigerator.',
            icon: 'package-fridge-gas-charging.jpg',
            description: describe(
              'When the compressor runs but nothing gets cold, the gas has usually leaked.',
              ['Leak detection', '<b>Complete gas charging</b>', 'Cooling test over 30 minutes'],
              'a compressor replacement is quoted separately.',
            ),
            discountPrice: 1999,
            mrp: 2499,
            rating: 4.4,
            ratingCount: 289,
          },
          {
            id: 15,
            name: 'Cooling Check-up',
            short: 'Temperature, seal and power check to keep your fridge efficient.',
            icon: 'package-cooling-check-up.jpg',
            description: describe(
              'A quick check that catches small faults before they spoil your food.',
              ['Temperature test of every compartment', 'Door seal and hinge check', 'Condenser coil cleaning'],
              'takes about 30 minutes.',
            ),
            discountPrice: 349.5,
            mrp: 399,
            rating: 4.3,
            ratingCount: 112,
          },
        ],
      },
    ],
  },
  {
    id: 4,
    name: 'Water Purifier',
    icon: 'category-water-purifier.jpg',
    sections: [
      {
        id: 8,
        name: 'RO Service',
        icon: 'section-ro-service.jpg',
        packages: [
          {
            id: 16,
            name: 'RO Filter Change',
            short: 'Replacement of the sediment, carbon and membrane filters.',
            icon: 'package-ro-filter-change.jpg',
            description: describe(
              'Filters wear out: change them every year for safe and tasty water.',
              [
                'Sediment and carbon filter replacement',
                '<b>RO membrane</b> cleaning or replacement',
                'TDS test before and after',
              ],
              'the filters are included in the price.',
            ),
            discountPrice: 999,
            mrp: 1299,
            rating: 4.7,
            ratingCount: 610,
          },
          {
            id: 17,
            name: 'RO General Service',
            short: 'Cleaning of the tank and filters with a water quality check.',
            icon: 'package-ro-general-service.jpg',
            description: describe(
              'A regular service that keeps your purifier clean inside.',
              ['Storage tank cleaning', 'Pre-filter cleaning', 'TDS adjustment'],
              'filter replacement is a separate package.',
            ),
            discountPrice: 0,
            mrp: 399,
            rating: 4.6,
            ratingCount: 820,
          },
        ],
      },
      {
        id: 9,
        name: 'RO Installation',
        icon: 'section-ro-installation.jpg',
        packages: [
          {
            id: 18,
            name: 'RO Installation',
            short: 'Wall mounting and plumbing of a new water purifier.',
            icon: 'package-ro-installation.jpg',
            description: describe(
              'We mount your purifier and connect it to the water line.',
              ['Wall mounting', 'Inlet and drain connection', 'First flush and TDS setting'],
              'a power socket is needed within a metre of the purifier.',
            ),
            discountPrice: 499,
            mrp: 599,
            rating: 4.8,
            ratingCount: 150,
          },
          {
            id: 19,
            name: 'RO Uninstallation',
            short: 'Removal and packing of a water purifier.',
            icon: 'package-ro-uninstallation.jpg',
            description: describe(
              'For moving house or replacing an old purifier.',
              ['Disconnection from the water line', 'Removal from the wall', 'Pipes capped'],
              'wall repair is not included.',
            ),
            discountPrice: 0,
            mrp: 299,
            rating: 4.3,
            ratingCount: 64,
          },
        ],
      },
      {
        id: 10,
        name: 'Annual Maintenance Plans',
        icon: 'section-ro-amc.jpg',
        packages: [
          {
            id: 32,
            name: 'RO Annual Maintenance',
            short: 'Four services a year, filters included.',
            icon: 'package-ro-general-service.jpg',
            description: describe(
              'A year of care for your water purifier.',
              ['Four scheduled services', 'Filter and membrane changes as needed', 'Priority visits'],
              'the plan runs for twelve months from the first visit.',
            ),
            discountPrice: 1999,
            mrp: 2499,
            rating: 4.6,
            ratingCount: 212,
          },
        ],
      },
    ],
  },
  {
    id: 5,
    name: 'Microwave Oven',
    icon: 'category-microwave-oven.jpg',
    sections: [
      {
        id: 11,
        name: 'Microwave Repair',
        icon: 'section-microwave-repair.jpg',
        packages: [
          {
            id: 20,
            name: 'Microwave Not Heating',
            short: 'Repair of magnetron, diode and fuse faults.',
            icon: 'package-microwave-not-heating.jpg',
            description: describe(
              'When the plate turns but the food stays cold.',
              ['Magnetron and high-voltage diode test', 'Fuse and door switch check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 399,
            mrp: 449,
            rating: 4.5,
            ratingCount: 276,
          },
          {
            id: 21,
            name: 'Microwave Check-up',
            short: 'A complete safety and function check of your microwave.',
            icon: null,
            description: describe(
              'Peace of mind for an older oven.',
              ['Door seal and radiation leak test', 'Turntable and light check', 'Control panel test'],
              'takes about 20 minutes.',
            ),
            discountPrice: 0,
            mrp: 249,
            rating: 4.4,
            ratingCount: 130,
          },
        ],
      },
      {
        id: 12,
        name: 'Microwave Service',
        icon: 'section-microwave-service.jpg',
        packages: [
          {
            id: 22,
            name: 'Microwave Deep Cleaning',
            short: 'Degreasing of the cavity, door and vents.',
            icon: 'package-microwave-deep-cleaning.jpg',
            description: describe(
              'Removes baked-on grease and smells.',
              ['Cavity and roof degreasing', 'Door and glass cleaning', 'Vent cleaning'],
              'the oven must be unplugged 30 minutes before the visit.',
            ),
            discountPrice: 299,
            mrp: 399,
            rating: 4.6,
            ratingCount: 98,
          },
          {
            id: 23,
            name: 'Touch Panel Replacement',
            short: 'Replacement of a cracked or unresponsive touch panel.',
            icon: 'package-touch-panel-replacement.jpg',
            description: describe(
              'A new membrane panel for buttons that no longer respond.',
              ['<b>Genuine panel</b> for your model', 'Fitting and testing', '90 days warranty on the panel'],
              'the price includes the panel for most models.',
            ),
            discountPrice: 1299,
            mrp: 1499,
            rating: 4.2,
            ratingCount: 41,
          },
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'Kitchen Chimney',
    icon: 'category-kitchen-chimney.jpg',
    sections: [
      {
        id: 13,
        name: 'Chimney Cleaning',
        icon: 'section-chimney-cleaning.jpg',
        packages: [
          {
            id: 24,
            name: 'Chimney Deep Cleaning',
            short: 'Complete degreasing of the hood, filters, blower and duct.',
            icon: 'package-chimney-deep-cleaning.jpg',
            description: describe(
              'A greasy chimney pulls less smoke and can catch fire; clean it twice a year.',
              ['Filter soaking and degreasing', '<b>Blower and motor</b> cleaning', 'Hood and duct cleaning'],
              'cooking is not possible for about two hours.',
            ),
            discountPrice: 899,
            mrp: 1199,
            rating: 4.7,
            ratingCount: 356,
          },
          {
            id: 25,
            name: 'Filter Cleaning',
            short: 'Cleaning of the baffle or mesh filters.',
            icon: 'package-chimney-filter-cleaning.jpg',
            description: describe(
              'Quick filter cleaning between two deep cleans.',
              ['Filter removal and soaking', 'Degreasing and drying', 'Refitting'],
              'the blower is not opened in this package.',
            ),
            discountPrice: 0,
            mrp: 399,
            rating: 4.5,
            ratingCount: 190,
          },
        ],
      },
      {
        id: 14,
        name: 'Chimney Repair & Installation',
        icon: 'section-chimney-repair.jpg',
        packages: [
          {
            id: 26,
            name: 'Chimney Installation',
            short: 'Mounting and ducting of a new kitchen chimney.',
            icon: 'package-chimney-installation.jpg',
            description: describe(
              'Correct height and ducting make a chimney work well.',
              ['Wall or island mounting', 'Up to 2 metres of duct', 'Wall hole for the duct'],
              'extra duct is charged at fixed rates.',
            ),
            discountPrice: 0,
            mrp: 999,
            rating: 4.6,
            ratingCount: 120,
          },
          {
            id: 27,
            name: 'Chimney Motor Repair',
            short: 'Repair or replacement of a weak or noisy motor.',
            icon: 'package-chimney-motor-repair.jpg',
            description: describe(
              'For a chimney that hums, rattles or barely pulls.',
              ['Motor and capacitor test', 'Bearing and blade check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 699,
            mrp: 799,
            rating: 4.3,
            ratingCount: 57,
          },
        ],
      },
    ],
  },
  {
    id: 7,
    name: 'Geyser',
    icon: 'category-geyser.jpg',
    sections: [
      {
        id: 15,
        name: 'Geyser Repair',
        icon: 'section-geyser-repair.jpg',
        packages: [
          {
            id: 28,
            name: 'Geyser Not Heating',
            short: 'Repair of heating element, thermostat and wiring faults.',
            icon: 'package-geyser-not-heating.jpg',
            description: describe(
              'Cold water from a geyser that is switched on.',
              ['Heating element test', 'Thermostat and cut-out check', 'Repair quote before any work'],
              SPARES_NOTE,
            ),
            discountPrice: 0,
            mrp: 399,
            rating: 4.5,
            ratingCount: 233,
          },
          {
            id: 29,
            name: 'Thermostat Replacement',
            short: 'A new thermostat for a geyser that overheats or trips.',
            icon: 'package-thermostat-replacement.jpg',
            description: describe(
              'An overheating geyser is a safety risk; replace its thermostat.',
              ['<b>Thermostat</b> included', 'Fitting and wiring check', 'Safety valve test'],
              'fits most storage geysers up to 25 litres.',
            ),
            discountPrice: 599,
            mrp: 699,
            rating: 4.4,
            ratingCount: 88,
          },
        ],
      },
      {
        id: 16,
        name: 'Geyser Installation',
        icon: 'section-geyser-installation.jpg',
        packages: [
          {
            id: 30,
            name: 'Geyser Installation',
            short: 'Wall mounting and plumbing of a storage or instant geyser.',
            icon: 'package-geyser-installation.jpg',
            description: describe(
              'Safe installation with a pressure valve.',
              ['Wall mounting', 'Inlet and outlet connection', 'Pressure valve fitting'],
              'connection pipes are charged at fixed rates.',
            ),
            discountPrice: 449,
            mrp: 499,
            rating: 4.7,
            ratingCount: 174,
          },
          {
            id: 31,
            name: 'Geyser Descaling',
            short: 'Removes scale from the tank and element for faster heating.',
            icon: 'package-geyser-descaling.jpg',
            description: describe(
              'New: hard water scale makes a geyser slow and costly to run.',
              ['Tank draining and flushing', 'Element descaling', 'Anode rod check'],
              'the geyser is unavailable for about two hours.',
            ),
            discountPrice: 0,
            mrp: 599,
            rating: 0,
            ratingCount: 0,
          },
        ],
      },
    ],
  },
];

/**
 * The order of this list becomes the sort column, which is why the catch-all entry stands last. A
 * disabled company is still inserted, with its flag set, so its id remains valid for rows that
 * refer to it; the seed bookings use enabled ones.
 */
export const COMPANIES: readonly { id: number; name: string; disabled: boolean }[] = [
  { id: 1, name: 'Voltara', disabled: false },
  { id: 2, name: 'Kelvinox', disabled: false },
  { id: 3, name: 'Aquaris', disabled: false },
  { id: 4, name: 'Frostline', disabled: false },
  { id: 5, name: 'Nordhaven', disabled: false },
  { id: 6, name: 'Sunmatic', disabled: false },
  { id: 7, name: 'Brightway', disabled: true },
  { id: 8, name: 'Other', disabled: false },
];

/**
 * Each coupon becomes one row in coupons plus one row in coupon_packages for every package it
 * lists. Bookings refer to a coupon by id and copy its discount at the time they are seeded.
 */
export const COUPONS: readonly {
  id: number;
  name: string;
  description: string;
  /**
   * An amount of money, not a percentage. It may be 0, for a coupon that takes nothing off, and it
   * may have a fraction, as the 49.5 of coupon 4 does, so neither a truth test nor whole-number
   * arithmetic fits it.
   */
  discount: number;
  /**
   * Package ids from CATALOGUE. Nothing in this code checks them against the catalogue, so a
   * removed or renumbered package has to be followed up here by hand.
   */
  packages: number[];
  /**
   * Left out means false; the insert turns the missing value into 0.
   */
  firstBookingOnly?: boolean;
}[] = [
  {
    id: 1,
    name: 'WELCOME100',
    description: 'Flat ₹100 off on your first booking',
    discount: 100,
    packages: [1, 3, 4, 6, 8, 10, 13, 14, 16, 24],
    firstBookingOnly: true,
  },
  {
    id: 2,
    name: 'SAVE50',
    description: '₹50 off on any repair visit',
    discount: 50,
    packages: [1, 5, 8, 9, 12, 13, 20, 27, 28, 29],
  },
  {
    id: 3,
    name: 'FREEVISIT',
    description: 'Free inspection visit, pay only for the repair',
    discount: 0,
    packages: [1, 5, 9, 12, 17],
  },
  {
    id: 4,
    name: 'LUCKY49',
    description: 'Save ₹49 on check-ups and cleaning',
    discount: 49.5,
    packages: [1, 15, 22, 25],
  },
  {
    id: 5,
    name: 'SUMMER200',
    description: '₹200 off on AC installation and gas refill',
    discount: 200,
    packages: [4, 6],
  },
];

/**
 * Exported so that the values to sign in with are held in one place; the seed stores the password
 * as a hash only. The address, pincode and city are repeated in the first entry of ADDRESSES,
 * since the account row and the saved address are separate rows, so an edit to one needs the same
 * edit in the other.
 */
export const DEMO_ACCOUNT = {
  id: 1,
  newId: '5f0c2b8e-0b7a-4f0e-9a43-2d6c1e7b9a10',
  name: 'Ravi Patel',
  mobileNo: '9876543210',
  password: 'demo1234',
  email: 'ravi.patel@example.com',
  address: '14 Shanti Nagar, Kalawad Road',
  pincode: '360005',
  cityId: 6,
};

/**
 * The business counterpart of the demo account: the same fields plus a business name and a GST
 * number, which the other account stores as null. Its address is repeated in the third entry of
 * ADDRESSES and has to be kept in step by hand.
 */
export const BUSINESS_ACCOUNT = {
  id: 2,
  newId: '9a7d41c3-62e5-4b8f-8d0a-7c5e3f1b2d64',
  name: 'Anil Mehta',
  mobileNo: '9825012345',
  password: 'mehta5678',
  email: 'anil@mehtacooling.example.com',
  address: 'Shop 7, Ring Road, Adajan',
  pincode: '395009',
  cityId: 7,
  businessName: 'Mehta Cooling Solutions',
  gstNo: '24AAACM1234F1Z5',
};

/**
 * Saved addresses, tied to accounts by accountId. Bookings pick one by id, and nothing compares
 * the two owners, so a new booking must name an address of its own account: account 1 has
 * addresses 1 and 2, and account 2 has address 3.
 */
const ADDRESSES = [
  {
    id: 1,
    accountId: 1,
    address: '14 Shanti Nagar, Kalawad Road',
    cityId: 6,
    pincode: '360005',
    latlong: '22.2916,70.7732',
    landmark: 'Near Crystal Mall',
  },
  {
    id: 2,
    accountId: 1,
    address: 'B-302 Sapphire Heights, Satellite Road',
    cityId: 1,
    pincode: '380015',
    latlong: '23.03,72.5176',
    landmark: 'Opposite Jodhpur Char Rasta',
  },
  {
    id: 3,
    accountId: 2,
    address: 'Shop 7, Ring Road, Adajan',
    cityId: 7,
    pincode: '395009',
    latlong: '21.1959,72.7933',
    landmark: 'Near Star Bazaar',
  },
];

/**
 * In milliseconds, the unit of the now that seedDatabase is given and of the times it stores.
 */
const HOUR = 3_600_000;
/**
 * 86,400,000 ms. A day is a fixed length here, not a calendar day, so where clocks change a seeded
 * time can fall an hour off the same time of day.
 */
const DAY = 24 * HOUR;

// Oldest first, so ids follow the booking dates.
const BOOKINGS = [
  {
    accountId: 1,
    packageId: 20,
    companyId: 6,
    addressId: 1,
    couponId: null,
    mobileNo: '9876543210',
    instructions: '',
    status: 'Job Close',
    age: 40 * DAY,
    estimateIn: -38 * DAY,
    faultDescrip: 'Not heating food',
    modelName: 'SM-23 Grill',
    serialNo: 'SUN23G88412',
    actualComplain: 'Magnetron replaced',
    paid: true,
    rating: {
      onTime: 5,
      technicianBehaviour: 4,
      serviceSatisfaction: 5,
      costEffective: 4,
      comment: 'Technician was on time and fixed the oven quickly.',
    },
  },
  {
    accountId: 1,
    packageId: 17,
    companyId: 3,
    addressId: 2,
    couponId: null,
    mobileNo: '9876543210',
    instructions: 'Purifier is in the kitchen, first floor',
    status: 'Job Close',
    age: 21 * DAY,
    estimateIn: -20 * DAY,
    faultDescrip: 'Water tastes salty',
    modelName: 'Aquaris Pure 8L',
    serialNo: 'AQ8L-551093',
    actualComplain: 'Sediment filter cleaned, TDS adjusted',
    paid: true,
    rating: null,
  },
  {
    accountId: 1,
    packageId: 13,
    companyId: 4,
    addressId: 1,
    couponId: 2,
    mobileNo: '9876543210',
    instructions: '',
    status: 'Spare Part Pending',
    age: 6 * DAY,
    estimateIn: 2 * DAY,
    faultDescrip: 'Freezer not cooling',
    modelName: 'Frostline FF-340',
    serialNo: null,
    actualComplain: 'Defrost timer faulty',
    paid: true,
    rating: null,
  },
  {
    accountId: 1,
    packageId: 8,
    companyId: 2,
    addressId: 1,
    couponId: null,
    mobileNo: '9876501234',
    instructions: 'Call my wife on this number',
    status: 'In Progress',
    age: 3 * DAY,
    estimateIn: DAY,
    faultDescrip: 'Drum does not spin',
    modelName: null,
    serialNo: null,
    actualComplain: null,
    paid: true,
    rating: null,
  },
  {
    accountId: 1,
    packageId: 5,
    companyId: 1,
    addressId: 2,
    couponId: null,
    mobileNo: '9876543210',
    instructions: '',
    status: 'Technician Assigned',
    age: DAY,
    estimateIn: DAY,
    faultDescrip: null,
    modelName: null,
    serialNo: null,
    actualComplain: null,
    paid: true,
    rating: null,
  },
  {
    accountId: 1,
    packageId: 1,
    companyId: 1,
    addressId: 1,
    couponId: 2,
    mobileNo: '9876543210',
    instructions: 'Please call before coming',
    status: 'Pending',
    age: 2 * HOUR,
    estimateIn: null,
    faultDescrip: null,
    modelName: null,
    serialNo: null,
    actualComplain: null,
    paid: false,
    rating: null,
  },
  {
    accountId: 2,
    packageId: 6,
    companyId: 5,
    addressId: 3,
    couponId: null,
    mobileNo: '9825012345',
    instructions: '',
    status: 'Pending',
    age: HOUR,
    estimateIn: null,
    faultDescrip: null,
    modelName: null,
    serialNo: null,
    actualComplain: null,
    paid: false,
    rating: null,
  },
];

/**
 * The first booking gets this number and each later one the next, so the seven seeded bookings
 * take 24101 to 24107. Code that hands out further job numbers has to start beyond those already
 * seeded.
 */
export const FIRST_JOB_NO = 24101;
/**
 * Twenty minutes in milliseconds, 1,200,000, counted from the creation of an order to its expiry.
 */
export const ORDER_LIFETIME = 20 * 60_000;

/**
 * Writes the whole data set in one synchronous pass. The order of the blocks matters: cities come
 * before the accounts and addresses that name them, packages before coupon links, and all of these
 * before bookings, so a row never refers to one that is still to come. It opens no transaction
 * itself, so whether a throw halfway also undoes the earlier rows is up to the caller. The one now
 * keeps all times consistent with each other.
 */
export function seedDatabase(db: DatabaseSync, now: number): void {
  const version = defaultVersionAnswer();
  // A single row with the fixed id 1, filled from the defaults in appInfo, so the table starts out
  // agreeing with the answer that module builds.
  db.prepare('INSERT INTO app_version (id, app_version, min_app_version, app_url) VALUES (1, ?, ?, ?)').run(
    version.AppVersion,
    version.MinAppVersion,
    version.appUrl,
  );

  const city = db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)');
  for (const entry of CITIES) city.run(entry.id, entry.name);

  // Values are bound by position, so the thirteen arguments of each run below must keep the order
  // of this column list. The device_token_hash that a push looks up by mobile number is not among
  // the columns and is left to the table's default.
  const account = db.prepare(
    `INSERT INTO accounts (id, new_id, name, mobile_no, email, address, pincode, password_hash, is_business,
       business_name, gst_no, city_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demo = DEMO_ACCOUNT;
  // seedPasswordHash works synchronously, so this function needs no await, and it remembers its
  // result per password: the first seed in a process pays for a full scrypt hash, and a later one
  // stores the very same string again. The creation time of 90 days ago lies before this account's
  // oldest booking, which is 40 days old.
  account.run(
    demo.id,
    demo.newId,
    demo.name,
    demo.mobileNo,
    demo.email,
    demo.address,
    demo.pincode,
    seedPasswordHash(demo.password),
    0,
    null,
    null,
    demo.cityId,
    now - 90 * DAY,
  );
  const business = BUSINESS_ACCOUNT;
  // The same statement with the business flag as 1 and both business columns filled. This account
  // is 60 days old and has a single booking, made an hour before now.
  account.run(
    business.id,
    business.newId,
    business.name,
    business.mobileNo,
    business.email,
    business.address,
    business.pincode,
    seedPasswordHash(business.password),
    1,
    business.businessName,
    business.gstNo,
    business.cityId,
    now - 60 * DAY,
  );

  // The three statements are prepared once and run many times inside the nested loops below.
  const category = db.prepare('INSERT INTO categories (id, name, icon, sort) VALUES (?, ?, ?, ?)');
  const section = db.prepare('INSERT INTO sections (id, category_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)');
  const pack = db.prepare(
    `INSERT INTO packages (id, section_id, online_name, short_description, icon, description, discount_price, mrp,
       rating, rating_count, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Goes down the tree parent first: a category is inserted before its sections, and a section
  // before its packages. The child rows take the parent's id from the enclosing loop, so moving an
  // entry to another branch of CATALOGUE is enough to change its parent.
  CATALOGUE.forEach((cat, catIndex) => {
    category.run(cat.id, cat.name, cat.icon, catIndex);
    cat.sections.forEach((sec, secIndex) => {
      // The sort restarts at 0 in each category while the id runs on: section 4 is the first of
      // category 2 and gets sort 0. Sorting sections by this column therefore only makes sense
      // within one category.
      section.run(sec.id, cat.id, sec.name, sec.icon, secIndex);
      sec.packages.forEach((p, packIndex) => {
        // Both prices are stored as they stand, with a discount of 0 left as 0. The choice between
        // them is made by packagePrice when a price is needed, so the column keeps the meaning "no
        // discount".
        pack.run(
          p.id,
          sec.id,
          p.name,
          p.short,
          p.icon,
          p.description,
          p.discountPrice,
          p.mrp,
          p.rating,
          p.ratingCount,
          packIndex,
        );
      });
    });
  });

  const company = db.prepare('INSERT INTO companies (id, name, disabled, sort) VALUES (?, ?, ?, ?)');
  // The flag is turned into 1 or 0 because node:sqlite refuses to bind a JavaScript boolean.
  COMPANIES.forEach((entry, index) => company.run(entry.id, entry.name, entry.disabled ? 1 : 0, index));

  const coupon = db.prepare(
    'INSERT INTO coupons (id, name, description, discount_amount, first_booking_only) VALUES (?, ?, ?, ?, ?)',
  );
  const couponPackage = db.prepare('INSERT INTO coupon_packages (coupon_id, package_id) VALUES (?, ?)');
  // The coupon row goes in before its links, and the packages are already there from the catalogue
  // block, so both ends of each link exist when it is written.
  for (const entry of COUPONS) {
    // The conditional also covers coupons that leave the flag out: undefined can't be bound any
    // more than a boolean can, and it ends up as 0.
    coupon.run(entry.id, entry.name, entry.description, entry.discount, entry.firstBookingOnly ? 1 : 0);
    for (const packageId of entry.packages) couponPackage.run(entry.id, packageId);
  }

  const address = db.prepare(
    `INSERT INTO addresses (id, account_id, address, city_id, city_name, pincode, latlong, landmark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of ADDRESSES) {
    // The address row keeps the city's name next to its id, so the name is looked up here rather
    // than typed into ADDRESSES, where it could drift from CITIES. Address 1 has city 6 and gets
    // the name of the sixth city. An id that matches no city does not stop the seed at this point.
    const cityName = CITIES.find((c) => c.id === entry.cityId)?.name ?? '';
    address.run(
      entry.id,
      entry.accountId,
      entry.address,
      entry.cityId,
      cityName,
      entry.pincode,
      entry.latlong,
      entry.landmark,
    );
  }

  // Twenty columns bound by position. Price and coupon discount are stored in the booking itself,
  // so the row holds what was agreed even if the package or the coupon gets other amounts later.
  const complaint = db.prepare(
    `INSERT INTO complaints (id, new_id, job_no, account_id, category_id, package_id, company_id, address_id,
       coupon_id, mobile_no, special_instructions, status, created_at, estimate_at, fault_descrip, model_name,
       serial_no, actual_complain, price, coupon_discount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rating = db.prepare(
    `INSERT INTO ratings (account_id, complaint_id, on_time, technician_behaviour, service_satisfaction,
       cost_effective, comment)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const order = db.prepare(
    'INSERT INTO gateway_orders (order_id, complaint_id, amount, state, created_at, expire_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Four values are bound and the other four columns are fixed in the statement, so each seeded
  // attempt is a completed UPI payment. That state has to match the one given to its order below.
  const attempt = db.prepare(
    `INSERT INTO payment_attempts (order_id, transaction_id, payment_mode, timestamp, amount, state, rail, instrument)
     VALUES (?, ?, 'UPI_INTENT', ?, ?, 'COMPLETED', 'UPI', 'ACCOUNT')`,
  );
  // One pass per booking writes the complaint first and then whatever hangs on it, since the
  // rating and the order refer to its id. The id and the job number both come from the position in
  // BOOKINGS, so inserting an entry in the middle renumbers every booking after it; a newer
  // booking belongs at the end.
  BOOKINGS.forEach((entry, index) => {
    const id = index + 1;
    // Index 0 gives id 1 and job number 24101, which is also stored in text form as HS-24101;
    // index 6 gives id 7 and 24107.
    const jobNo = FIRST_JOB_NO + index;
    // Throws for an unknown package before any row of this booking is written. The category comes
    // back with the prices, so a booking can't name a category that disagrees with its package:
    // package 20 yields category 5.
    const found = findPackage(entry.packageId);
    // A couponId of null matches no coupon and gives null, which binds as SQL NULL. The nullish
    // operator matters here: with a plain "or", a coupon whose discount is 0 would look the same
    // as no coupon.
    const discount = COUPONS.find((c) => c.id === entry.couponId)?.discount ?? null;
    // An age is how long ago the booking was made, so it is subtracted, while estimateIn is an
    // offset that is added to now and may be negative. The first booking has an age of 40 days and
    // an estimate of -38 days: its estimate lies two days after it was made, and 38 days in the
    // past.
    const createdAt = now - entry.age;
    // The price before the coupon. The third booking has package 13 at 499 with coupon 2, so 499
    // and 50 are stored side by side; the second has package 17, whose discount price is 0, and
    // stores its mrp of 399.
    const price = packagePrice(found.discountPrice, found.mrp);
    complaint.run(
      id,
      `HS-${jobNo}`,
      jobNo,
      entry.accountId,
      found.categoryId,
      entry.packageId,
      entry.companyId,
      entry.addressId,
      entry.couponId,
      entry.mobileNo,
      entry.instructions,
      entry.status,
      createdAt,
      entry.estimateIn === null ? null : now + entry.estimateIn,
      entry.faultDescrip,
      entry.modelName,
      entry.serialNo,
      entry.actualComplain,
      price,
      discount,
    );
    // A booking without a rating gets no row at all, rather than a row of zeros. The packages
    // table keeps its own rating and count from the catalogue, and this insert does not touch
    // them.
    if (entry.rating) {
      const r = entry.rating;
      rating.run(
        entry.accountId,
        id,
        r.onTime,
        r.technicianBehaviour,
        r.serviceSatisfaction,
        r.costEffective,
        r.comment,
      );
    }
    // An unpaid booking gets neither an order nor an attempt, so it looks like one for which
    // payment was never started. In the seed those are the two pending ones.
    if (entry.paid) {
      // Worked out from the same price and discount that were stored in the complaint, so the
      // order and the booking rest on the same figures.
      const amount = amountToPay(price, discount);
      // The creation time plus the booking id padded to six digits. With now at 1700000000000 the
      // first booking was made at 1696544000000 and gets OMO1696544000000000001. The id part keeps
      // two bookings of the same age apart. Since the time is in it, a later seed run gives new
      // order ids while job numbers stay the same.
      const orderId = `OMO${String(createdAt)}${String(id).padStart(6, '0')}`;
      // The expiry is worked out from the booking's time, not from now. Each paid booking is at
      // least a day old, so its order is long past its expiry when seeded, and the completed state
      // is what marks it as settled.
      order.run(orderId, id, amount, 'COMPLETED', createdAt, createdAt + ORDER_LIFETIME);
      // The payment is placed one minute after the order, well inside its twenty minutes, and the
      // same moment goes into both the transaction id and the timestamp. The attempt stores its
      // amount in hundredths while the order stores whole units: an amount of 399 stays 399 in the
      // order and becomes 39900 here. Code that compares the two has to convert first.
      attempt.run(
        orderId,
        `OM${String(createdAt + 60_000)}${String(id).padStart(4, '0')}`,
        createdAt + 60_000,
        amount * 100,
      );
    }
  });
}

/**
 * Searches the catalogue constants rather than the database, so it does not depend on what has
 * been inserted so far. It returns the category along with the prices because a package object
 * does not know its own parent; the enclosing loop does.
 */
function findPackage(id: number): { categoryId: number; discountPrice: number; mrp: number } {
  for (const cat of CATALOGUE) {
    for (const sec of cat.sections) {
      const found = sec.packages.find((p) => p.id === id);
      // The first match ends the search, so with a duplicate id the earlier package would win.
      if (found) return { categoryId: cat.id, discountPrice: found.discountPrice, mrp: found.mrp };
    }
  }
  // A wrong id in BOOKINGS is a mistake in the data, so it stops the seed with the number in the
  // message instead of leaving a booking without a category and price.
  throw new Error(`Seed booking names package ${id}, which is not in the catalogue`);
}
