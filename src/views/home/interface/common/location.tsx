/*
 * A tap asks `getLocation` for a fix, and `onFix` flies the globe there. With `showDirection`,
 * fixes then step through stages: device shown, heading mode on, heading mode off. Compass
 * readings arrive separately through the effect and share the same state object, so each side uses
 * the other's latest value. That object lives in a ref, so a change to it appears on screen only
 * after `redraw`.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { magnetometer } from '../../../../platform/compass';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { useStoreListener } from '../../../../store/use_store';
import { getLocation } from '../../../../utils/location';
import { easeTo, setBearing, setMyLocation, showMyLocation } from '../../../../utils/mapbox';
import { RoundButton } from './round_button';

interface LocationState {
  _locationShown: boolean;
  _headingMode: boolean;
  /** The last WGS-84 fix. */
  _myLocation: { lat: number; lng: number };
  /** The last accepted compass heading, degrees. */
  _heading: number;
}

/**
 * The location button: flies the globe to the device. Built with `showDirection`, it also shows the
 * device on the page with its heading, and a tap while the camera is on the device makes the map
 * follow the heading until the next tap.
 */
export function Location({ showDirection }: { showDirection: boolean }) {
  const state = useRef<LocationState>({
    _locationShown: false,
    _headingMode: false,
    _myLocation: { lat: 0, lng: 0 },
    _heading: 0,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A fix can arrive after later renders, while `onFix` still belongs to the render that was
  // tapped; the ref gives it the current prop.
  const showDirectionRef = useRef(showDirection);
  showDirectionRef.current = showDirection;

  // In heading mode the compass picture follows the camera.
  useStoreListener(stores.global, () => {
    // Outside heading mode nothing drawn here depends on the camera, so its moves cost no render.
    if (state._headingMode) redraw();
  });

  useEffect(() => {
    if (!showDirection) return;
    return magnetometer().listen(({ x, y }) => {
      // The result lies between -270 and 90: x = 0, y = 1 gives 90 - 90 = 0, and x = -1, y = 0
      // gives 180 - 90 = 90.
      const h = (Math.atan2(y, x) * 180) / Math.PI - 90;
      // Compared with the last accepted heading, so slow turns add up: after 10.0, 10.8 is dropped
      // and 11.2 is taken.
      if (Math.abs(state._heading - h) <= 1) return;
      state._heading = h;
      redraw();
      // Before the first fix `_myLocation` is still 0, 0, which must not reach the page.
      if (state._locationShown) setMyLocation(state._myLocation.lat, state._myLocation.lng, h);
      if (state._headingMode) setBearing(h);
    });
  }, [showDirection, state]);

  const onFix = (lng: number, lat: number) => {
    state._myLocation = { lng, lat };
    easeTo(lng, lat, 16);
    if (!showDirectionRef.current) return;
    setMyLocation(lat, lng, state._heading);
    if (!state._locationShown) {
      state._locationShown = true;
      redraw();
    } else if (!state._headingMode) {
      // A fix 0.00001 degrees from the camera's longitude still counts as off the device and only
      // flies there again.
      if (Math.abs(stores.global.centerLng - lng) < 0.000001) {
        state._headingMode = true;
        redraw();
      } else {
        easeTo(lng, lat);
      }
    } else {
      state._headingMode = false;
      redraw();
      easeTo(lng, lat);
    }
    showMyLocation();
  };

  const g = stores.global;
  // Read only in heading mode, which needs an earlier fix, so the initial 0, 0 never counts here.
  const away =
    Math.abs(g.centerLng - state._myLocation.lng) > 0.0001 ||
    Math.abs(g.centerLat - state._myLocation.lat) > 0.0001;

  // The layer covers its whole parent, so it lets touches through to the globe; `RoundButton`
  // turns them on again for itself.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {state._headingMode && (
        <>
          <img
            src={`${Global.imageBase}/image/mapbox/compass.png`}
            alt=""
            data-testid="heading-compass"
            width={70}
            height={70}
            style={{
              position: 'fixed',
              left: '50%',
              top: '50%',
              marginLeft: -35,
              marginTop: -35,
              transform: `rotate(${-g.bearing}deg)`,
            }}
          />
          {away && (
            <div
              className="q-light"
              data-testid="camera-centre"
              style={{
                position: 'fixed',
                left: '50%',
                top: '50%',
                width: 4,
                height: 4,
                marginLeft: -2,
                marginTop: -2,
                borderRadius: '50%',
                background: '#fff',
              }}
            />
          )}
        </>
      )}
      <RoundButton
        label="定位"
        onTap={() => void getLocation(onFix, true)}
        style={{ position: 'absolute', right: 0, bottom: 112 }}
      >
        {state._headingMode ? (
          <Glyph glyph={IconFontGlyph.heading} size={18} color="#fff" />
        ) : (
          <Glyph glyph="my-location" size={18} color="#fff" />
        )}
      </RoundButton>
    </div>
  );
}
