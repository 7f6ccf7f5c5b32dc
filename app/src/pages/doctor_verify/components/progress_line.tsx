import { Fragment } from 'react';

const STEPS = [1, 2, 3, 4] as const;

/** What each part of the indicator shows at a step: the marks 1 to 4, and the connector after marks 1 to 3. */
function progressLineParts(step: number) {
  return {
    marks: STEPS.map((mark) => mark === 1 || step >= mark),
    connectors: STEPS.slice(0, 3).map((mark) => [step >= mark, step >= mark + 1] as const),
  };
}

/** The step indicator of the four verification steps: the marks reached and what leads to them in red. */
export function ProgressLine({ step }: { step: number }) {
  const { marks, connectors } = progressLineParts(step);
  return (
    <div className="progress-line" role="img" aria-label={`第${step}步，共4步`}>
      {marks.map((reached, index) => (
        <Fragment key={STEPS[index]}>
          <span className="progress-line-mark" data-reached={reached}>
            {STEPS[index]}
          </span>
          {index < connectors.length && (
            <>
              <span className="progress-line-segment progress-line-long" data-reached={connectors[index][0]} />
              <span className="progress-line-segment progress-line-short" data-reached={connectors[index][1]} />
            </>
          )}
        </Fragment>
      ))}
    </div>
  );
}
