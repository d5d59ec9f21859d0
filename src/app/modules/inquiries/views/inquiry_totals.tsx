import type { SupplierStat } from "@/app/data/model/supplier_stat";
import { moneyFormat } from "@/app/utils/number_format";
import "./inquiries.css";

export interface InquiryTotalsProps {
  /** The signed-in supplier's share; none when the inquiry holds none for them. */
  stat: SupplierStat | undefined;
  /** The weight written without a share ("0" on a card, "0.00" on the details page). */
  weightWithoutShare: string;
  className?: string;
}

/**
 * The supplier's totals of an inquiry in three columns (27 %, 33 %, 40 %, the last one
 * right-aligned): "Cts ( stones )", "$/Ct." and "TTL $" over the weight, price per carat and value.
 */
export function InquiryTotals({ stat, weightWithoutShare, className }: InquiryTotalsProps) {
  const stones = stat?.totalDiamonds ?? 0;
  const weight = stat ? stat.weight.toFixed(2) : weightWithoutShare;
  return (
    <table className={`inquiry-totals ${className ?? ""}`}>
      <colgroup>
        <col style={{ width: "27%" }} />
        <col style={{ width: "33%" }} />
        <col style={{ width: "40%" }} />
      </colgroup>
      <thead>
        <tr>
          <th scope="col">{`Cts ( ${stones} )`}</th>
          <th scope="col">$/Ct.</th>
          <th scope="col" className="inquiry-totals-end">
            TTL $
          </th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td>{weight}</td>
          <td>{moneyFormat.format(stat?.pricePerCarat ?? 0)}</td>
          <td className="inquiry-totals-end">{moneyFormat.format(stat?.value ?? 0)}</td>
        </tr>
      </tbody>
    </table>
  );
}
