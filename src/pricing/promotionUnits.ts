/**
 * Whole units of cart lines for the unit-counting offers (buy some get some, bucket deals, free
 * items): runs of one price rather than one entry per unit, so a line of a million pieces costs no
 * more than a line of one. Every sum adds the same numbers in the same order as a walk over the
 * units one price at a time, so shared sums agree with it to the last binary digit.
 */
import { PromotionCartLine } from './promotionRules';

// Read once: a global looked up in a hot loop costs a lookup on every pass in some hosts.
const { floor, min } = Math;

/** Units of one price: `count` whole units at `price` each. */
export interface UnitRun {
  price: number;
  count: number;
}

/** Groups of a bucket deal: each distinct group's price sum and how often it occurs, in order. */
export interface Grouping {
  sums: number[];
  times: number[];
  groups: number;
}

/** Units of a set of lines that several rules read: all lines, or one category. */
export interface SharedUnits {
  runs: UnitRun[];
  count: number;
  /** From the cheap end: units and price sum of the first k runs, summed as a walk would. */
  cheapCounts?: number[];
  cheapSums?: number[];
  groupings: Map<number, Grouping>;
}

/** The whole units of the lines, most expensive first, as runs of one price (ties in cart order). */
export function unitRuns(lines: readonly PromotionCartLine[]): UnitRun[] {
  return lines
    .map((line) => ({ price: line.price, count: floor(line.qty + 1e-9) }))
    .filter((run) => run.count > 0)
    .sort((a, b) => b.price - a.price);
}

export const unitCount = (runs: readonly UnitRun[]): number => runs.reduce((sum, run) => sum + run.count, 0);

/** The price sum of the `wanted` cheapest units. */
export function cheapestUnitsSum(runs: readonly UnitRun[], wanted: number): number {
  let left = wanted;
  let sum = 0;
  for (let i = runs.length - 1; i >= 0 && left > 0; i--) {
    const taken = min(left, runs[i].count);
    sum += taken * runs[i].price;
    left -= taken;
  }
  return sum;
}

/** `cheapestUnitsSum` on shared units: the same additions, the whole runs summed once per cart. */
export function sharedCheapestSum(units: SharedUnits, wanted: number): number {
  if (!units.cheapCounts || !units.cheapSums) {
    const counts = [0];
    const sums = [0];
    for (let i = units.runs.length - 1; i >= 0; i--) {
      counts.push(counts[counts.length - 1] + units.runs[i].count);
      sums.push(sums[sums.length - 1] + units.runs[i].count * units.runs[i].price);
    }
    units.cheapCounts = counts;
    units.cheapSums = sums;
  }
  const counts = units.cheapCounts;
  // Whole runs taken: the most k with counts[k] <= wanted.
  let low = 0;
  let high = counts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (counts[middle] <= wanted) low = middle;
    else high = middle - 1;
  }
  const left = wanted - counts[low];
  if (left <= 0 || low === counts.length - 1) return units.cheapSums[low];
  return units.cheapSums[low] + left * units.runs[units.runs.length - 1 - low].price;
}

/**
 * Consecutive groups of `size` units, most expensive first, leftovers at the cheap end dropped;
 * groups inside one run of a price come in bulk, a group that spans runs alone.
 */
export function grouping(runs: readonly UnitRun[], size: number): Grouping {
  const sums: number[] = [];
  const times: number[] = [];
  let groupsLeft = floor(unitCount(runs) / size);
  const groups = groupsLeft;
  let partialSum = 0;
  let partialCount = 0;
  for (const run of runs) {
    let count = run.count;
    if (groupsLeft === 0) break;
    if (partialCount > 0) {
      const taken = min(count, size - partialCount);
      partialSum += taken * run.price;
      partialCount += taken;
      count -= taken;
      if (partialCount === size) {
        sums.push(partialSum);
        times.push(1);
        groupsLeft -= 1;
        partialSum = 0;
        partialCount = 0;
      }
    }
    const whole = min(floor(count / size), groupsLeft);
    if (whole > 0) {
      sums.push(size * run.price);
      times.push(whole);
      groupsLeft -= whole;
      count -= whole * size;
    }
    if (count > 0 && groupsLeft > 0) {
      partialSum = count * run.price;
      partialCount = count;
    }
  }
  return { sums, times, groups };
}
