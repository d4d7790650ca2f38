// The call frame's exact reading (5.0 told from 5) against the engine's plain JSON.parse, on a bookings
// reply of 1,000 and 10,000 bookings and a packages reply of 10,000 packages whose prices have fractions
// (so the exact path runs, as it does for every reply with such a number). Runs in Node, on V8.
// Also: `node bench/exactReading.mjs` prints the rows alone.

import { parseExactJson } from '../src/lib/parseExactJson.ts';

const REPEAT = 15;

function booking(i) {
  return {
    Id: i,
    NewId: `N-${i}`,
    JobNo: 1000 + i,
    AccountName: 'Asha Patel',
    Date: '2026-12-01',
    EstimateDate: null,
    MobileNo: '9876543210',
    FaultDescrip: 'Not cooling',
    ModelName: 'X1',
    SpecialInstructions: 'Call first',
    Status: 'Job Close',
    SerialNo: 'S1',
    CategoryName: 'AC',
    ProductName: 'Gas refill',
    CompanyName: 'LG',
    ActualComplain: null,
    Ratings: {
      Id: i,
      AccountId: 7,
      ComplainId: i,
      OnTime: 4,
      TechnicianBehaviour: 5,
      ServiceSatisfaction: 3,
      CostEffective: 2,
      Comment: 'ok',
    },
  };
}

function aPackage(i) {
  return {
    ID: i,
    OnlineName: `Service package ${i}`,
    ShortDescription: 'Inspection, cleaning and a full check.',
    OnlineIcon: 'package.jpg',
    Description: '<p>A complete service.</p>',
    DiscountPrice: 299.5,
    MRP: 499,
    RatingCount: 12,
    Rating: 4.5,
  };
}

const REPLIES = [
  ['1,000 bookings', JSON.stringify({ Data: Array.from({ length: 1_000 }, (_, i) => booking(i)) })],
  ['10,000 bookings', JSON.stringify({ Data: Array.from({ length: 10_000 }, (_, i) => booking(i)) })],
  [
    '10,000 packages',
    JSON.stringify([{ SectionName: 'All', Products: Array.from({ length: 10_000 }, (_, i) => aPackage(i)) }]),
  ],
];

function timed(parse, text, median) {
  for (let i = 0; i < 3; i += 1) parse(text);
  const times = [];
  for (let i = 0; i < REPEAT; i += 1) {
    const started = performance.now();
    parse(text);
    times.push(performance.now() - started);
  }
  return median(times);
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** Rows for the benchmark table. */
export async function measure({ median }) {
  return REPLIES.map(([name, text]) => {
    const exact = timed(parseExactJson, text, median);
    const plain = timed(JSON.parse, text, median);
    return {
      measure: `exact reading of a reply, ${name} (${(text.length / 1024).toFixed(0)} KB)`,
      value: ms(exact),
      compared: `${ms(plain)} JSON.parse`,
      ratio: exact / plain,
      goal: '',
      met: null,
    };
  });
}

if (import.meta.main) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (const row of await measure({ median }))
    console.log(`| ${row.measure} | ${row.value} | ${row.compared} | ${row.ratio.toFixed(2)}× |`);
}
