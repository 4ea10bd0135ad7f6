import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { ApiCallResponse, GetTourDetailsCall } from '../../../backend/api_requests/api_calls';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { createModel } from '../../../vexo/vexo_model';
import { DestinationModel } from './destination_model';
import { LatLng } from '../../../vexo/lat_lng';
import { PageViewController } from './page_view_controller';
import { layoutMapPreview } from './tour_map_preview';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function newModel(tourId = 't-1'): DestinationModel {
  const model = createModel({ providedModels: new Map(), viewModelType: DestinationModel, widget: { tourId } }, DestinationModel);
  model.tourId = tourId;
  return model;
}

/** A fetch that records each request's path and JSON body and answers 200 with `{}`. */
function recordFetch() {
  const sent: { path: string; body: string }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL, init: RequestInit) => {
      sent.push({ path: url.pathname, body: String(init.body) });
      return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

describe('DestinationModel.logTour', () => {
  it.each([
    ['12 min 30 s, two sights', 12 * 60_000 + 30_000, ['s-1', 's-2'], 12, 2],
    ['59 s', 59_000, [], 0, 0],
    ['61 s', 61_000, ['s-1'], 1, 1],
    ['10 min 59 s, one sight opened twice', 10 * 60_000 + 59_000, ['s-1', 's-2', 's-2', 's-3'], 10, 4],
    ['2 hours', 2 * 3_600_000, [], 120, 0],
  ])('posts the tour, whole minutes and sights passed after %s', async (_case, elapsed, passed, length, count) => {
    const sent = recordFetch();
    vi.useFakeTimers({ now: new Date('2025-09-01T10:00:00Z'), toFake: ['Date'] });
    VXAppState().activeTourStarted = new Date();
    VXAppState().activeTourSightsPassed = [...passed];
    vi.setSystemTime(Date.now() + elapsed);
    const model = newModel('t-bp-castle');
    await model.logTour();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/api/tour/logTourAnalytics');
    expect(JSON.parse(sent[0].body)).toEqual({ tour: 't-bp-castle', length, passedSights: count });
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['tour', 'length', 'passedSights']);
    expect(fake.analytics.events.map((e) => e.name)).toEqual(['LogTour_backend_call']);
  });

  it('still posts after the model was disposed (the page is gone)', async () => {
    const sent = recordFetch();
    VXAppState().activeTourStarted = new Date();
    const model = newModel('t-9');
    model.maybeDispose();
    await model.logTour();
    expect(JSON.parse(sent[0].body)).toMatchObject({ tour: 't-9', length: 0, passedSights: 0 });
  });
});

describe('DestinationModel.requestDetailsForBuild', () => {
  it('sends one request per counted build', async () => {
    const call = vi.spyOn(GetTourDetailsCall, 'call').mockResolvedValue(new ApiCallResponse({ _id: 't-1' }, 200));
    const model = newModel();
    await expect(model.requestDetailsForBuild()).resolves.toBe(true);
    await expect(model.requestDetailsForBuild()).resolves.toBe(false);
    model.buildCount++;
    await model.requestDetailsForBuild();
    expect(call).toHaveBeenCalledTimes(2);
    expect(call).toHaveBeenCalledWith({ id: 't-1' });
  });

  it('shows only the reply of the newest request, whatever order the replies come in', async () => {
    const resolvers: ((r: ApiCallResponse) => void)[] = [];
    vi.spyOn(GetTourDetailsCall, 'call').mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)));
    const model = newModel();
    const first = model.requestDetailsForBuild();
    model.buildCount++;
    const second = model.requestDetailsForBuild();
    resolvers[1](new ApiCallResponse({ _id: 't-1', tourName: { value: 'new' } }, 200));
    await expect(second).resolves.toBe(true);
    resolvers[0](new ApiCallResponse({ _id: 't-1', tourName: { value: 'old' } }, 200));
    await expect(first).resolves.toBe(false);
    expect(model.tourRecord).toEqual({ _id: 't-1', tourName: { value: 'new' } });
  });

  // What the backend answers for a tour it does not know, and replies that carry no tour
  // for other reasons: none of them is a tour to show.
  const noTour: [string, ApiCallResponse][] = [
    ["the backend's 404 for an unknown tour", new ApiCallResponse({ message: 'No such tour' }, 404)],
    ['an error status with a record', new ApiCallResponse({ _id: 't-1', tourName: { value: 'x' } }, 500)],
    ['a failed request', new ApiCallResponse(null, -1)],
    ['null', new ApiCallResponse(null, 200)],
    ['an empty record', new ApiCallResponse({}, 200)],
    ['a record with no field of a tour', new ApiCallResponse({ message: 'not found' }, 200)],
    ['a list', new ApiCallResponse([{ _id: 't-1' }], 200)],
    ['a text', new ApiCallResponse('t-1', 200)],
  ];

  it.each(noTour)('shows no tour after %s, and keeps a tour shown before', async (_case, reply) => {
    const tour = new ApiCallResponse({ _id: 't-1', tourName: 5 }, 200);
    const replies = [reply, tour, reply];
    vi.spyOn(GetTourDetailsCall, 'call').mockImplementation(async () => replies.shift()!);
    const model = newModel();
    await expect(model.requestDetailsForBuild()).resolves.toBe(true);
    expect([model.tourRecord, model.noTour]).toEqual([null, true]);
    model.buildCount++;
    await model.requestDetailsForBuild();
    // A record with a field of a tour is one, whatever the shape of its fields.
    expect([model.tourRecord, model.noTour]).toEqual([{ _id: 't-1', tourName: 5 }, false]);
    model.buildCount++;
    await model.requestDetailsForBuild();
    expect(model.detailsResponse).toBe(reply);
    expect([model.tourRecord, model.noTour]).toEqual([{ _id: 't-1', tourName: 5 }, false]);
  });
});

describe('DestinationModel.pageViewCurrentIndex', () => {
  it('is 0 without a pager or before the pager is attached, else the rounded page', () => {
    const model = newModel();
    expect(model.pageViewCurrentIndex).toBe(0);
    model.pageViewController = new PageViewController(0);
    expect(model.pageViewCurrentIndex).toBe(0);
    const box = document.createElement('div');
    Object.defineProperty(box, 'clientWidth', { value: 300 });
    model.pageViewController.attach(box);
    box.scrollLeft = 440;
    expect(model.pageViewCurrentIndex).toBe(1);
    box.scrollLeft = 460;
    expect(model.pageViewCurrentIndex).toBe(2);
  });
});

describe('layoutMapPreview', () => {
  const city = { coordinates: { coordinates: [19.04, 47.5] } };
  const tourWith = (...positions: ([number, number] | null)[]) => ({
    sights: positions.map((p) => (p ? { coordinates: { coordinates: p } } : {})),
  });

  it('computes the centre from the sights once and keeps it (also a camera stop stored later)', () => {
    const model = newModel();
    const first = layoutMapPreview(model, tourWith([19, 47], null, [19.2, 47.2]), city);
    expect(first.source).toBe('sights');
    expect(first.markers.map((m) => m.serialize())).toEqual(['47.0,19.0', '47.2,19.2']);
    model.googleMapsCenter = new LatLng(48, 20);
    expect(layoutMapPreview(model, tourWith([1, 1]), city).center).toEqual(new LatLng(48, 20));
  });

  it.each([
    ['no sight with a position', tourWith(null), city, 'city'],
    ['no sights', {}, city, 'city'],
    ['no record', null, city, 'city'],
    ['no city position either', tourWith(null), { name: 'X' }, 'none'],
  ])('falls back without storing a centre: %s', (_case, tour, activeCity, source) => {
    const model = newModel();
    const layout = layoutMapPreview(model, tour, activeCity);
    expect(layout.source).toBe(source);
    expect(layout.center).toEqual(source === 'city' ? new LatLng(47.5, 19.04) : null);
    expect(model.googleMapsCenter).toBeNull();
  });
});
