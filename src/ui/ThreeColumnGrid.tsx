// Name and value pairs in rows of three, each row spread with equal space before, between and after.
import type { UsageItem } from '../model/report';
import './ThreeColumnGrid.css';

export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

export function ThreeColumnGrid({ items }: { items: readonly UsageItem[] }) {
  return (
    <div className="three-column-grid">
      {rowsOfThree(items).map((row, i) => (
        <div className="three-column-grid__row" key={i}>
          {row.map((item, j) => (
            <div className="three-column-grid__cell" key={j}>
              <b className="three-column-grid__name">{item.name}</b>
              <b className="three-column-grid__value">{item.value}</b>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
