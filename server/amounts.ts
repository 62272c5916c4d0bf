// A tag's amount, reckoned the way the counter app recomputes it after an edit:
// (W + wastage weight) x board rate + making charge + stone amount, with W the net or gross
// weight by the calc basis and every term at the decimals the app shows it with. Integer
// milligrams and paise keep it exact.

/** Rounds half away from zero at dp decimals, clearing binary noise first. */
export function round(value: number, dp: number): number {
  const f = 10 ** dp;
  const scaled = Number((Math.abs(value) * f).toPrecision(12));
  return (Math.sign(value) * Math.round(scaled)) / f;
}

export interface TagFigures {
  grosswt: number;
  lesswt: number;
  wastper: number;
  mcpergrm: number;
  stnamt: number;
}

export interface Reckoned {
  netwt: number;
  wastflat: number;
  mcflate: number;
  amount: number;
}

/** basis: "netwt" reckons on the net weight, anything else on the gross weight. */
export function reckonTag(tag: TagFigures, boardRate: number, basis: string): Reckoned {
  const grossMg = Math.round(round(tag.grosswt, 3) * 1000);
  const netMg = grossMg - Math.round(round(tag.lesswt, 3) * 1000);
  const weightMg = basis === 'netwt' ? netMg : grossMg;
  const wastMg = Math.round(round((weightMg * tag.wastper) / 100, 0));
  const mcPaise = Math.round(round((weightMg * tag.mcpergrm) / 10, 0));
  const ratePaise = Math.round(round(boardRate, 2) * 100);
  const stonePaise = Math.round(round(tag.stnamt, 2) * 100);
  // milligrams x paise are units of 1e-5; making charge and stone in paise x 1000 are too.
  const units = (weightMg + wastMg) * ratePaise + (mcPaise + stonePaise) * 1000;
  return {
    netwt: netMg / 1000,
    wastflat: wastMg / 1000,
    mcflate: mcPaise / 100,
    amount: Math.round(round(units / 1000, 0)) / 100,
  };
}
