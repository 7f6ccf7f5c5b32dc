// Prints how long the reference data takes to make in a fresh process: `npx tsx server/src/reference/measure.ts`.
const started = performance.now();
/**
 * Imported dynamically so that the clock is already running when the modules load; static imports
 * would be evaluated before it started.
 */
const { pinyinInitials } = await import('./initials.js');
const { generateDiagnoses } = await import('./diagnoses.js');
const { generateDrugCatalogue } = await import('./drug_catalogue.js');
const loaded = performance.now();
// One short conversion first, so that the cost of the first call is not counted under the
// diagnoses.
pinyinInitials('感冒');
const dictionary = performance.now();
const diagnoses = generateDiagnoses();
const diagnosed = performance.now();
const drugs = generateDrugCatalogue();
const done = performance.now();

const ms = (from: number, to: number) => `${(to - from).toFixed(0)} ms`;
console.log(`modules ${ms(started, loaded)}, pinyin dictionary ${ms(loaded, dictionary)}`);
console.log(
  `diagnoses ${ms(dictionary, diagnosed)} (${diagnoses.western.length} western, ${diagnoses.tcm.length} TCM)`,
);
console.log(
  `drugs ${ms(diagnosed, done)} (${drugs.drugs.length} skus, ${drugs.pictures.length} pictures, ` +
    `${drugs.attributes.length} attributes, ${drugs.inserts.length} insert sections)`,
);
// Counted from the loaded modules, so it includes the dictionary's time.
console.log(`generation ${ms(loaded, done)}`);

/**
 * Marks the file as a module, which top-level await requires.
 */
export {};
