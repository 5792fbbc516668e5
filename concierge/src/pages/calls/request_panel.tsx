/*
 * Provides the controls with which a vehicle is requested: the pick-up bar, a segmented toggle and
 * the vehicle type selector. All are controlled by the caller: the current choice comes in through
 * props, a tap reports the new one, and nothing changes on screen until the caller passes it back.
 * The vehicle selector joins two separate choices, body and tier, into one vehicle type, so each
 * tap reports a full type.
 */
import type { ReactNode } from 'react';
import { VehicleType, VehicleTypeTier } from 'tavrin_core/core';
import { AppIcon, SelectableChip, cv, outlineCss, useAppTheme } from 'tavrin_core/ui';
import { OwnLine } from '../../controls/own_line';
import './request_panel.css';

/** The five texts of the vehicle type selector. */
export interface VehicleTypeLabels {
  readonly vito: string;
  readonly sprinter: string;
  readonly lux: string;
  readonly ultra: string;
  readonly vip: string;
}

/**
 * False for no type as well as for the Sprinter types, so a caller that must tell those apart has
 * to check for undefined itself.
 */
export function isVitoType(type: VehicleType | undefined): boolean {
  return (
    type === VehicleType.luxVito || type === VehicleType.ultraVito || type === VehicleType.vipVito
  );
}

/** Pick-up point: a fully rounded bar; the whole bar is one button. */
export function LocationPill(props: {
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="cv-location-pill"
      style={{
        background: cv.background(6),
        color: cv.textIcon(1),
        ...outlineCss(1, cv.border(1)),
      }}
      onClick={props.onTap}
    >
      <AppIcon role="locationPin" size={24} color={cv.staticColor} />
      <OwnLine text={props.label} textStyle="bodyMBold" />
    </button>
  );
}

/** Equal segments, one selected (the airports; the language of a guest's message). */
export function AirportToggle(props: {
  /**
   * The texts also serve as React keys, so no two may be the same.
   */
  readonly labels: readonly string[];
  /**
   * A position in `labels`; one outside the range leaves every segment unselected.
   */
  readonly selected: number;
  /**
   * Called on each tap, also on the segment that is already selected.
   */
  readonly onChanged: (index: number) => void;
  readonly label: string;
}): ReactNode {
  // The design's grey reads on the dark page only; the light page takes its secondary text.
  const idle = useAppTheme().isDark ? cv.fixed(0xff98999e) : cv.textIcon(2);
  return (
    <div
      className="cv-airport-toggle"
      role="radiogroup"
      aria-label={props.label}
      style={{ background: cv.background(6) }}
    >
      {props.labels.map((label, index) => {
        const selected = index === props.selected;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected}
            className="cv-airport-toggle__segment"
            style={{
              background: selected ? cv.background(3) : 'transparent',
              color: selected ? cv.textIcon(1) : idle,
              fontWeight: selected ? 700 : 500,
            }}
            onClick={() => props.onChanged(index)}
          >
            <span className="cv-airport-toggle__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The order here is the order of the chips on screen. Each tier needs a text in `tierLabel` below.
 */
const tiers = [VehicleTypeTier.lux, VehicleTypeTier.ultra, VehicleTypeTier.vip] as const;

/** Body (Vito or Sprinter) on one row, tier on the other. */
export function VehicleTypeSelector(props: {
  readonly selected?: VehicleType;
  readonly onChanged: (type: VehicleType) => void;
  readonly labels: VehicleTypeLabels;
}): ReactNode {
  const { selected, onChanged, labels } = props;
  // With nothing selected this is false, so tapping a tier first reports that tier with the
  // Sprinter body. With the lux Vito selected, tapping VIP reports the VIP Vito.
  const vito = isVitoType(selected);
  // The tier a body tap carries over: the ultra Vito becomes the ultra Sprinter. Lux stands in
  // when nothing is selected yet, but the tier chips compare with `selected` itself, so none looks
  // chosen before a tap.
  const tier = selected?.tier ?? VehicleTypeTier.lux;
  const tierLabel = { lux: labels.lux, ultra: labels.ultra, vip: labels.vip };
  return (
    <div className="cv-vehicle-selector">
      <div className="cv-vehicle-selector__row">
        <SelectableChip
          label={labels.vito}
          icon="vehicle"
          selected={vito}
          onTap={() => onChanged(VehicleType.from(tier, true))}
        />
        <SelectableChip
          label={labels.sprinter}
          icon="vehicle"
          selected={selected !== undefined && !vito}
          onTap={() => onChanged(VehicleType.from(tier, false))}
        />
      </div>
      <div className="cv-vehicle-selector__row">
        {tiers.map((t) => (
          <SelectableChip
            key={t}
            label={tierLabel[t]}
            selected={selected?.tier === t}
            onTap={() => onChanged(VehicleType.from(t, vito))}
          />
        ))}
      </div>
    </div>
  );
}
