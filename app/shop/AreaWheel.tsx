import { useEffect, useRef, useState } from 'react';
import { logger } from '../frame/logger';
import { WheelPicker, type WheelColumn } from '../widgets/WheelPicker';
import { loadRegions, type RegionProvince } from './regionTable';

export type AreaNames = [province: string, city: string, district: string];

export type AreaWheelProps = {
  visible: boolean;
  /**
   * The province, city and district the wheel opens on, each time it opens; a name the table
   * lacks (or none) opens that wheel and the ones after it on their first entry.
   */
  initial?: readonly string[];
  onConfirm: (names: AreaNames) => void;
  onCancel: () => void;
};

type Picked = [number, number, number];

function pickedOf(regions: readonly RegionProvince[], names: readonly string[]): Picked {
  const p = regions.findIndex((entry) => entry.name === names[0]);
  if (p < 0) return [0, 0, 0];
  const c = regions[p].city.findIndex((entry) => entry.name === names[1]);
  if (c < 0) return [p, 0, 0];
  return [p, c, Math.max(0, regions[p].city[c].area.indexOf(names[2] ?? ''))];
}

/** The province, city and district wheels over the province table, cascading left to right. */
export function AreaWheel({ visible, initial = [], onConfirm, onCancel }: AreaWheelProps) {
  const [regions, setRegions] = useState<readonly RegionProvince[] | null>(null);
  const [picked, setPicked] = useState<Picked>([0, 0, 0]);
  const opening = useRef(initial);
  opening.current = initial;
  const shown = useRef({ visible, onCancel });
  shown.current = { visible, onCancel };

  // The table loads with the first wheel; a load that failed is tried again at the next opening.
  useEffect(() => {
    if (regions) return;
    let live = true;
    loadRegions().then(
      (table) => {
        if (!live) return;
        // Drawn first on the names asked for, not on the table's first entries.
        setPicked(pickedOf(table, opening.current));
        setRegions(table);
      },
      (error: unknown) => {
        logger.log('省市区数据加载失败:', { message: (error as Error)?.message });
        // A wheel asked for but not drawn would leave its owner open: the next tap tries again.
        if (live && shown.current.visible) shown.current.onCancel();
      },
    );
    return () => {
      live = false;
    };
  }, [visible, regions]);

  useEffect(() => {
    if (visible && regions) setPicked(pickedOf(regions, opening.current));
  }, [visible, regions]);

  if (!regions) return null;
  const province = regions[picked[0]];
  const city = province?.city[picked[1]];
  const columns: WheelColumn[] = [
    { items: regions.map((entry) => entry.name), selected: picked[0] },
    { items: province?.city.map((entry) => entry.name) ?? [], selected: picked[1] },
    { items: city?.area ?? [], selected: picked[2] },
  ];

  const turn = (column: number, index: number) =>
    setPicked((prev) =>
      column === 0 ? [index, 0, 0] : column === 1 ? [prev[0], index, 0] : [prev[0], prev[1], index],
    );

  const confirm = (selected: number[]) => {
    const chosen = regions[selected[0]];
    const chosenCity = chosen?.city[selected[1]];
    const district = chosenCity?.area[selected[2]];
    if (!chosen || !chosenCity || district === undefined) return;
    onConfirm([chosen.name, chosenCity.name, district]);
  };

  return (
    <WheelPicker
      visible={visible}
      columns={columns}
      onValueChange={turn}
      onConfirm={confirm}
      onCancel={onCancel}
    />
  );
}
