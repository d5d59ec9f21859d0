import { useRef, type ReactElement } from "react";
import { IonIcon } from "@ionic/react";
import { shapesOutline } from "ionicons/icons";

import { filterEntity } from "@/app/data/model/filter_entity";
import { useScaleDown } from "@/app/ui/components/use_scale_down";
import { haptics } from "@/platform/haptics";
import "./shape_options.css";

/** Folder of the shape pictures: one tintable picture per shape name but "Other". */
export const shapePictureFolder = "assets/images/diamond/selected";

interface ShapeGridProps {
  chosen: string[];
  onChanged: (chosen: string[]) => void;
}

function ShapeCell({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useScaleDown(outer, inner);
  return (
    <button
      type="button"
      className="shape-cell"
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      {name === "Other" ? (
        <IonIcon icon={shapesOutline} className="shape-cell-icon" aria-hidden="true" />
      ) : (
        <span
          className="shape-cell-picture"
          aria-hidden="true"
          style={{
            maskImage: `url("${shapePictureFolder}/${name}.png")`,
            WebkitMaskImage: `url("${shapePictureFolder}/${name}.png")`,
          }}
        />
      )}
      <span ref={outer} className="shape-cell-name-box">
        <span ref={inner} className="shape-cell-name">
          {name}
        </span>
      </span>
    </button>
  );
}

function ShapeGrid({ chosen, onChanged }: ShapeGridProps) {
  return (
    <div className="shape-grid" role="group" aria-label="Shape">
      {filterEntity.shape.map((name) => (
        <ShapeCell
          key={name}
          name={name}
          selected={chosen.includes(name)}
          onTap={() => {
            haptics.light();
            const at = chosen.indexOf(name);
            if (at >= 0) chosen.splice(at, 1);
            else chosen.push(name);
            onChanged(chosen);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The shape grid of the filter page: five cells a row, one per shape of the vocabulary. A tap
 * removes the shape from `chosen` or appends it, then hands `chosen` to `onChanged`.
 */
export function shapeOptions(onChanged: (chosen: string[]) => void, chosen: string[]): ReactElement {
  return <ShapeGrid chosen={chosen} onChanged={onChanged} />;
}
