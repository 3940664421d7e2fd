import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import './cropView.css';
import type { CropController } from './cropController';
import { initialSelection, naturalRegion, usableAspect, type Size } from './cropGeometry';
import { cropToPng } from './renderCrop';

const BAND_COLOR = 'rgba(0, 0, 0, 0.784)'; // black at alpha 200 of 255
// Room around the picture, so the resize handle at its corner is never cut off; its touch area reaches out over the bands.
const AREA_PADDING = 16;
/** Behind the picture: dark, so that a portrait picture on a wide screen is not framed by white panels. */
const AREA_COLOR = '#121212';
/** Held sideways, the crop button sits in this band at the end side. */
const SIDE_BAND_WIDTH = 264;

export interface CropViewProps {
  bytes: Uint8Array;
  controller: CropController;
  /** The selection's width over its height. */
  aspect: number;
  /** The screen is held sideways: the bands stand at the sides, leaving the height to the picture. */
  landscape?: boolean;
  /** Alternative text of the picture. */
  alt: string;
  /** CSS colour of the glyph in the resize handle. */
  handleGlyphColor: string;
}

/** An arrow key moves or resizes the selection by this share of the shown picture's width; with Shift by one pixel. */
const KEY_STEP_SHARE = 0.05;

/**
 * The crop component's arrow-key steps, which it keeps for all its instances (there is one crop
 * screen at a time): a step one sees, a fine one with Shift, four steps with Ctrl (Cmd on a Mac).
 */
function setKeySteps(shownWidth: number): void {
  const step = Math.max(1, Math.round(shownWidth * KEY_STEP_SHARE));
  ReactCrop.nudgeStep = step;
  ReactCrop.nudgeStepMedium = 1;
  ReactCrop.nudgeStepLarge = step * 4;
}

function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The URL is a resource of the page, made and released with this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () =>
      setSize({ width: Math.max(element.clientWidth - 2 * AREA_PADDING, 0), height: Math.max(element.clientHeight - 2 * AREA_PADDING, 0) });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The crop screen's body: the picture under a selection of a fixed aspect ratio, between two bands. */
export default function CropView({ bytes, controller, aspect, landscape = false, alt, handleGlyphColor }: CropViewProps): ReactNode {
  const url = useObjectUrl(bytes);
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useBoxSize(areaRef);
  const imageRef = useRef<HTMLImageElement>(null);
  const [crop, setCrop] = useState<PercentCrop>();
  const fixedAspect = usableAspect(aspect);

  const onLoad = useCallback(() => {
    const image = imageRef.current;
    if (image === null) return;
    setKeySteps(image.width);
    setCrop({ unit: '%', ...initialSelection(fixedAspect, { width: image.width, height: image.height }) });
  }, [fixedAspect]);

  useEffect(() => {
    const image = imageRef.current;
    if (crop === undefined || image === null) {
      controller.attach(undefined);
      return;
    }
    controller.attach(() => {
      const shown = { width: image.width, height: image.height };
      const selection = {
        x: (crop.x / 100) * shown.width,
        y: (crop.y / 100) * shown.height,
        width: (crop.width / 100) * shown.width,
        height: (crop.height / 100) * shown.height,
      };
      return cropToPng(image, naturalRegion(selection, shown, { width: image.naturalWidth, height: image.naturalHeight }));
    });
    return () => controller.attach(undefined);
  }, [controller, crop]);

  return (
    <div
      className="crop-view"
      style={{
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        height: '100%',
        ['--crop-handle-glyph-color' as string]: handleGlyphColor,
      }}
    >
      <div style={{ [landscape ? 'width' : 'height']: 16, flexShrink: 0, background: BAND_COLOR }} />
      <div
        ref={areaRef}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: AREA_PADDING,
          boxSizing: 'border-box',
          background: AREA_COLOR,
        }}
      >
        {url !== undefined && area !== undefined && (
          <ReactCrop
            crop={crop}
            aspect={fixedAspect}
            keepSelection
            ruleOfThirds={false}
            onChange={(_pixels, percent) => setCrop(percent)}
            style={{ maxHeight: area.height, maxWidth: area.width }}
            ariaLabels={{
              cropArea: 'Crop selection',
              nwDragHandle: 'Resize from the top left',
              nDragHandle: 'Resize from the top',
              neDragHandle: 'Resize from the top right',
              eDragHandle: 'Resize from the right',
              seDragHandle: 'Resize the selection',
              sDragHandle: 'Resize from the bottom',
              swDragHandle: 'Resize from the bottom left',
              wDragHandle: 'Resize from the left',
            }}
          >
            <img ref={imageRef} src={url} alt={alt} onLoad={onLoad} style={{ maxWidth: area.width, maxHeight: area.height }} />
          </ReactCrop>
        )}
      </div>
      <div style={{ [landscape ? 'width' : 'height']: landscape ? SIDE_BAND_WIDTH : 80, flexShrink: 0, background: BAND_COLOR }} />
    </div>
  );
}
