// A page that draws the map, the date-range view, the table calendars and the crop screen for the browser
// tests, each held by a small owner as its screen will hold it. "?view=" chooses which one.
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/styles/global_styles';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import type { MapView } from '../../src/platform/map';
import { Routes } from '../../src/routing/routes';
import { RouterView } from '../../src/routing/router_view';
import { CropImageScreen, CropImageScreenArgs } from '../../src/ui/crop_image/crop_image_screen';
import {
  DateRangePickerController,
  type PickedDateRange,
} from '../../src/ui/widgets/date_range_select/date_range_logic';
import { PrimaryDateRangeSelectView } from '../../src/ui/widgets/date_range_select/primary_date_range_select_view';
import { PrimaryMap } from '../../src/ui/widgets/map/primary_map';
import { MultiSelectTableCalendar } from '../../src/ui/widgets/table_calendar/multi_select_table_calendar';
import { PrimaryTableCalendar } from '../../src/ui/widgets/table_calendar/primary_table_calendar';
import { CalendarRangeEvent } from '../../src/ui/widgets/table_calendar/table_calendar_logic';
import { DateTime } from '../../src/utils/date_time';
import { MapHelper, type ClusterIndex, type MapMarkerOptions } from '../../src/utils/map_helper';
import { MapMarker, placeholderBitmap } from '../../src/utils/map_marker';
import { fixturePoints } from './map_fixture';

/** The catalog map's owner: rebuilds the markers when the camera rests, zooms into a tapped cluster. */
function MapOwner() {
  const [markers, setMarkers] = useState<readonly MapMarkerOptions[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  // Filled by onMapCreated. Until then refresh has no camera to read and returns without doing
  // anything.
  const map = useRef<MapView | null>(null);
  const index = useRef<Promise<ClusterIndex> | null>(null);
  // The same list as the markers state, kept in a ref because onClusterTap is handed over once, on
  // the first render, and would go on seeing that render's empty state.
  const shown = useRef<readonly MapMarkerOptions[]>([]);
  // Mirrors selected for the same reason. A marker's tap also calls refresh straight away, before
  // React has rendered with the new state.
  const selectedRef = useRef<string | null>(null);

  // Lives in a ref so that the refresh functions of different renders count on one shared counter.
  const generation = useRef(0);

  // Runs when the map is created, when the camera rests and when a marker is tapped. It reads only
  // refs and calls state setters, so a copy captured by the first render still works later.
  const refresh = async () => {
    if (!map.current || !index.current) return;
    // A later camera rest wins over an earlier one still drawing its bitmaps.
    const mine = ++generation.current;
    // Read once, so the zoom published on the body at the end is the one these markers were made
    // for.
    const camera = map.current.camera();
    const next = await MapHelper.getClusterMarkers(
      await index.current,
      selectedRef.current,
      null,
      camera.zoom,
      map.current.visibleBounds(0.25),
    );
    // If run 1 is still drawing when run 2 starts, the counter stands at 2. Run 1 then finds 1
    // against 2 and leaves markers, shown list and published zoom alone.
    if (mine !== generation.current) return;
    shown.current = next;
    setMarkers(next);
    document.body.dataset.mapZoom = String(camera.zoom);
  };

  const onClusterTap = (clusterId: number) => {
    void index.current?.then((i) => {
      // Marker ids are strings, so the numeric cluster id is converted before comparing. A cluster
      // no longer among the markers shown is ignored.
      const cluster = shown.current.find((m) => m.markerId === String(clusterId));
      if (!cluster || !map.current) return;
      // Only the camera moves here. The markers are rebuilt once it rests, through onCameraIdle.
      map.current.animateCamera({ target: cluster.position, zoom: i.expansionZoom(clusterId) });
    });
  };

  // The ??= builds the index of 150 points on the first render only. The tap callbacks inside it
  // therefore belong to that render, which is why they work through refs.
  index.current ??= MapHelper.initClusterManager(
    fixturePoints(150).map(
      (p) =>
        new MapMarker(
          p.id,
          placeholderBitmap,
          () => {
            // The ref is set before refresh is called, since refresh takes the selected id from
            // it. The state set next only feeds the text above the map.
            selectedRef.current = p.id;
            setSelected(p.id);
            void refresh();
          },
          p.position,
          { price: p.price },
        ),
    ),
    onClusterTap,
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8, fontSize: 14 }} data-testid="map-selected">
        {selected ?? 'Нет выбранной квартиры'}
      </div>
      <div style={{ flex: 1 }}>
        <PrimaryMap
          initialCamera={{ target: { latitude: 43.25, longitude: 76.93 }, zoom: 12 }}
          tileSource={null}
          markers={markers}
          onMapCreated={(m) => {
            // Stored before the first refresh, which would otherwise stop at its opening check and
            // leave the map without markers until the camera next rests.
            map.current = m;
            void refresh();
          }}
          onCameraIdle={() => void refresh()}
        />
      </div>
    </div>
  );
}

/**
 * A day in the next month lies ahead of today whatever the date is. In December the month becomes
 * 13, so this relies on DateTime.local carrying it into January.
 */
function _nextMonthDay(day: number): DateTime {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month + 1, day);
}

function RangeOwner() {
  // The state's setter is not taken, so one controller lives as long as the owner does.
  const [controller] = useState(() => new DateRangePickerController());
  const [range, setRange] = useState<PickedDateRange | null>(null);
  // Memoized so that the view gets the same array after each pick, rather than a new one whenever
  // the range state changes.
  const booked = useMemo(() => [_nextMonthDay(10), _nextMonthDay(12)], []);
  // Parts are not zero-padded, so 5 March reads as year-3-5. An end not yet picked is shown as a
  // dash.
  const show = (v: DateTime | null) => (v ? `${v.year}-${v.month}-${v.day}` : '—');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px', fontSize: 14 }} data-testid="picked-range">
        {range ? `${show(range.start)} / ${show(range.end)}` : 'Даты не выбраны'}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PrimaryDateRangeSelectView
          controller={controller}
          blackoutDates={booked}
          onRangeChanged={setRange}
        />
      </div>
    </div>
  );
}

function CalendarOwner() {
  const now = DateTime.now();
  // The picked range lives here and goes back to the calendar as rangeStart and rangeEnd, so a
  // pick is marked by way of this state.
  const [range, setRange] = useState<{ start: DateTime | null; end: DateTime | null }>({
    start: null,
    end: null,
  });
  const [visible, setVisible] = useState('');
  const [multi, setMulti] = useState<string>('');
  const day = (d: number) => DateTime.local(now.year, now.month, d);
  // The spans are chosen to touch: 3 to 6 and 6 to 8 share the 6th, and the single day 9 follows
  // directly. The span 20 to 26 covers seven days, so it runs over two week rows unless the 20th
  // opens a row. All these days exist in every month.
  const events = [
    new CalendarRangeEvent('Бронь', 'DE4444', null, { start: day(3), end: day(6) }),
    new CalendarRangeEvent('Airbnb', '2196F3', day(9)),
    new CalendarRangeEvent('Блок', '313745', null, { start: day(6), end: day(8) }),
    new CalendarRangeEvent('Бронь 2', '4CAF50', null, { start: day(20), end: day(26) }),
  ];
  return (
    <div style={{ padding: '0 16px', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PrimaryTableCalendar
        rangeStart={range.start}
        rangeEnd={range.end}
        events={events}
        onVisibleDatesChanged={(r) => setVisible(`${r.start.toString()} ${r.end.toString()}`)}
        onRangePicked={(start, end) => setRange({ start, end })}
      />
      <div data-testid="calendar-visible" style={{ fontSize: 12 }}>
        {visible}
      </div>
      <div data-testid="calendar-multi" style={{ fontSize: 12 }}>
        {multi}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiSelectTableCalendar
          selectedDates={[_nextMonthDay(2), _nextMonthDay(4), _nextMonthDay(8)]}
          onDatesChanged={(dates) => setMulti(dates.map((d) => d.day).join(','))}
        />
      </div>
    </div>
  );
}

/** A fixture picture drawn here: a grid of coloured squares, 1200 x 800. */
async function _fixtureImage(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 800;
  const c = canvas.getContext('2d')!;
  // Twelve columns by eight rows of 100-pixel squares fill the 1200 x 800 canvas exactly.
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 12; x++) {
      // The hue moves 30 degrees per column and 45 per row, so neighbouring squares differ and a
      // shifted crop can be seen. The last square, x = 11 and y = 7, gives 645, which wraps to
      // 285.
      c.fillStyle = `hsl(${(x * 30 + y * 45) % 360}, 70%, 55%)`;
      c.fillRect(x * 100, y * 100, 100, 100);
    }
  }
  // The word is drawn after the squares, or they would cover it. Its 440 is the text's baseline,
  // not its top.
  c.fillStyle = '#fff';
  c.font = 'bold 120px sans-serif';
  c.fillText('Domiq', 380, 440);
  // toBlob answers through a callback, wrapped here so it can be awaited. It gives null when the
  // picture cannot be encoded, which the next line assumes does not happen.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  return new File([blob!], 'banner.jpg', { type: 'image/jpeg' });
}

function CropOwner() {
  const [result, setResult] = useState('');
  const open = async () => {
    const file = await _fixtureImage();
    await Routes.router.push({
      name: 'crop_image',
      build: () => (
        <CropImageScreen
          args={
            new CropImageScreenArgs(file, (cropped) => {
              // The cropped file is decoded again to read its real pixel size. The result line
              // holds name, type and width x height, and stays empty until a crop is handed back.
              void createImageBitmap(cropped).then((b) =>
                setResult(`${cropped.name} ${cropped.type} ${b.width}x${b.height}`),
              );
            })
          }
        />
      ),
    });
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()} data-testid="open-crop">
        Обрезать баннер
      </button>
      <div data-testid="crop-result">{result}</div>
    </div>
  );
}

/**
 * Functions rather than ready elements, so only the chosen view's owner is created.
 */
const _views: Record<string, () => React.ReactNode> = {
  map: () => <MapOwner />,
  range: () => <RangeOwner />,
  calendar: () => <CalendarOwner />,
  crop: () => <CropOwner />,
};

// The texts are awaited at the top level of the module, so the first render already has them.
await loadLocale('ru');
setLocale('ru');
// The landlord's calendar is a later screen: its texts are those of the screens group.
await loadTextGroup('screens');
const view = new URLSearchParams(location.search).get('view') ?? 'map';
// A missing ?view= becomes "map" above, and a name not in the table falls back to the map here.
Routes.router.setHome(_views[view] ?? _views.map, 'widgets');
createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
