/** A balance or price in points as a number; anything that is no numeral counts as 0. */
const points = (value: string) => {
  const n = Number(value.trim());
  return value.trim() !== "" && Number.isFinite(n) ? n : 0;
};

/** Whether a balance covers a price: only a price greater than the balance is out of reach. */
export const canAfford = (price: string, balance: string) => !(points(price) > points(balance));
