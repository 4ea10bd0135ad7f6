// The onboarding page's picture collage: travel pictures in three masonry columns.

import { useState, type CSSProperties } from 'react';
import { settings } from '../../../vexo/settings';
import beachPalms from '../../../assets/onboarding/beach_palms.svg';
import cathedralSquare from '../../../assets/onboarding/cathedral_square.svg';
import cityBridge from '../../../assets/onboarding/city_bridge.svg';
import harbourSunset from '../../../assets/onboarding/harbour_sunset.svg';
import hotAirBalloons from '../../../assets/onboarding/hot_air_balloons.svg';
import marketStalls from '../../../assets/onboarding/market_stalls.svg';
import mountainLake from '../../../assets/onboarding/mountain_lake.svg';
import oldTownStreet from '../../../assets/onboarding/old_town_street.svg';

type Corners = 'all' | 'left' | 'right';

interface Tile {
  /** A packaged picture, or the setting that holds a remote picture's address. */
  picture: { asset: string } | { remote: 'onboardingPhotoUrl1' | 'onboardingPhotoUrl2' };
  height: number;
  corners: Corners;
}

export const COLLAGE_TILES: readonly Tile[] = [
  { picture: { asset: harbourSunset }, height: 120, corners: 'right' },
  { picture: { asset: mountainLake }, height: 160, corners: 'all' },
  // Takes no height: only the gap below it takes space in its column.
  { picture: { remote: 'onboardingPhotoUrl1' }, height: 0, corners: 'right' },
  { picture: { asset: oldTownStreet }, height: 180, corners: 'left' },
  { picture: { asset: cityBridge }, height: 160, corners: 'all' },
  { picture: { asset: cathedralSquare }, height: 180, corners: 'all' },
  { picture: { asset: hotAirBalloons }, height: 190, corners: 'left' },
  { picture: { asset: beachPalms }, height: 160, corners: 'all' },
  { picture: { asset: marketStalls }, height: 180, corners: 'all' },
  { picture: { remote: 'onboardingPhotoUrl2' }, height: 190, corners: 'left' },
  { picture: { remote: 'onboardingPhotoUrl1' }, height: 160, corners: 'all' },
];

const COLLAGE_COLUMNS = 3;
const COLLAGE_SPACING = 10;

/**
 * Masonry placement: each tile, in order, goes into the column whose filled height is the
 * smallest (the leftmost of equal ones). Gives the tile indexes of each column, top down.
 */
export function masonryColumns(heights: readonly number[], columns = COLLAGE_COLUMNS, spacing = COLLAGE_SPACING): number[][] {
  const filled = new Array<number>(columns).fill(0);
  const placed: number[][] = Array.from({ length: columns }, () => []);
  heights.forEach((height, index) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (filled[c] < filled[column]) column = c;
    placed[column].push(index);
    filled[column] += height + spacing;
  });
  return placed;
}

function cornerRadius(corners: Corners): string {
  switch (corners) {
    case 'all':
      return '16px';
    case 'left':
      return '16px 0 0 16px';
    case 'right':
      return '0 16px 16px 0';
  }
}

/** A remote picture that fails to load leaves its tile empty; the tile keeps its height. */
function RemotePicture({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} style={style} />;
}

function CollageTile({ tile }: { tile: Tile }) {
  const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <div
      className="vx-onboarding__tile"
      style={{ flex: 'none', height: tile.height, overflow: 'hidden', borderRadius: cornerRadius(tile.corners) }}
    >
      {'asset' in tile.picture ? (
        <img src={tile.picture.asset} alt="" style={picture} />
      ) : (
        <RemotePicture src={settings[tile.picture.remote]} style={picture} />
      )}
    </div>
  );
}

export function Collage({ label }: { label: string }) {
  const columns = masonryColumns(COLLAGE_TILES.map((tile) => tile.height));
  return (
    // One picture for assistive technology: the collage is decoration around the slides.
    <div
      role="img"
      aria-label={label}
      className="vx-onboarding__collage"
      style={{ display: 'flex', gap: COLLAGE_SPACING, alignItems: 'flex-start', pointerEvents: 'none', userSelect: 'none' }}
    >
      {columns.map((tiles, column) => (
        <div key={column} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: COLLAGE_SPACING }}>
          {tiles.map((index) => (
            <CollageTile key={index} tile={COLLAGE_TILES[index]} />
          ))}
        </div>
      ))}
    </div>
  );
}
