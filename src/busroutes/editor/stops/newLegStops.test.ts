/*
 * Clicks a new leg's six-point final line on a fake map library and follows the stop into the add
 * path and the marker list. The question and the address lookup are scripted, so the stop is seen
 * unnamed before the lookup answers and named after it.
 */
import { describe, expect, it } from 'vitest';
import { createEditorState } from '../editorState';
import { paddedPoints } from '../pathGeometry';
import { at, fire, installFakeMapLibrary } from '@/test/fakeMapLibrary';
import { scriptedStopServices } from '@/test/scriptedStopServices';
import { newLegStops } from './newLegStops';

const north = (n: number) => ({ lat: 12.9 + n * 0.001, lng: 77.5 });

describe('the stops of a new leg', () => {
  it('a click on the final line places a point in the add path and a marker in the working state', async () => {
    installFakeMapLibrary({ labelled: true });
    const { services, lookups, asked } = scriptedStopServices();
    const maps = (window as unknown as { google: typeof google }).google.maps;
    const state = createEditorState();
    state.googlePath = Array.from({ length: 6 }, (_, n) => north(n));
    state.padded_points = paddedPoints(state.googlePath);
    const map = new maps.Map(document.body, {});
    const line = new maps.Polyline({ map, path: state.googlePath });
    newLegStops(state, map, line, services);
    // 2.3 lies between points 2 and 3, so the new point takes index 3 and the path grows to seven.
    fire(line, 'click', at(north(2.3)));
    // The stop is placed only after the question's promise settles, so one timer turn passes
    // before the checks.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked[0].title).toBe('Add Start Point?');
    expect(state.googlePath).toHaveLength(7);
    expect(state.googlePath[3]).toMatchObject({ id: 3, busStop: true, stopName: '' });
    expect(state.busStopMarker.map((s) => s.id)).toEqual([3]);
    await lookups[0].answer('Gate, North Road');
    expect(state.googlePath[3].stopName).toBe('Gate, North Road');
    expect(state.activeWindow).toBeDefined();
  });
});
