import "./dashboard.css";

/**
 * INTERIM: the body of the standalone calculator sheet until the price calculator lands. The
 * calculator replaces it with `DiamondCalculator` (no stone, `stoneMode` false, and the
 * `ButtonProps` with `updateOnly` true and the label "Calculate").
 */
export function CalculatorSheet() {
  return (
    <div className="dashboard-calculator-interim" data-interim-route="DiamondCalculator">
      <h2>Calculator</h2>
      <p>The price calculator is not available yet.</p>
    </div>
  );
}
