// The photo of a nearby place, loaded from the places web service by its photo reference.
// The box is always 120 high, so a card keeps its shape while the picture loads and when it
// fails (a place without photos has the reference "null", which loads nothing).

import { useState } from 'react';
import { placePhotoUrl } from '../../backend/api_requests/api_calls';

export interface CustomImageWidgetProps {
  /** The picture's width; the box's full width when absent. */
  width?: number | null;
  /** Kept for callers that pass one; the picture is always laid out 120 high. */
  height?: number | null;
  /** The photo reference of the place (`$["photos"][0]["photo_reference"]`). */
  photoReference: string;
  /** What the picture shows, for screen readers (usually the place's name). */
  alt?: string;
}

const PHOTO_HEIGHT = 120;

export function CustomImageWidget({ width, photoReference, alt = '' }: CustomImageWidgetProps) {
  const url = placePhotoUrl(photoReference);
  // Neither a loading nor a broken-picture look: a failed picture leaves the box empty.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  return (
    <img
      className="custom-image"
      src={url}
      alt={alt}
      onError={() => setFailedUrl(url)}
      style={{
        display: 'block',
        width: width ?? '100%',
        height: PHOTO_HEIGHT,
        objectFit: 'cover',
        visibility: failed ? 'hidden' : undefined,
      }}
    />
  );
}
