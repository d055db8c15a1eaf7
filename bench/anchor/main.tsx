// The bench's anchor for the beacons home's first cards: a React page built by the same Vite that
// makes the home's first two calls (the nearby beacons and the recommended ones, with the same
// headers and bodies) to the same stand-in and draws the same cards, each with its picture, its
// type's picture and its texts. What a host hands the module comes from the bench's init script.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface AnchorStart {
  baseUrl: string;
  userToken: string;
  auth: string;
  imageStoreUrl: string;
  timeZone: string;
  languageCode: string;
}

interface Beacon {
  linkup_id: number;
  linkup_name?: string;
  activity_name?: string;
  activity_pic?: string;
  linkup_image_thumbnail?: string;
  linkup_start_time?: string;
  linkup_location?: string;
  place_name?: string;
  linkup_members_count?: number;
  likes?: number;
}

interface Nearby {
  online_activities: Beacon[];
  nearby_activities: {
    activity_type_id: number;
    activity_type_name: string;
    total_count: number;
    activities: Beacon[];
  }[];
}

interface Recommended {
  content: { activityId: number }[];
  metadata: { linkup_activity: Record<string, Beacon> };
}

interface Section {
  key: string;
  title: string;
  beacons: Beacon[];
}

/** The home draws three of the four beacons each section's call gives. */
const SECTION_CARDS = 3;

const start = (window as unknown as { __benchAnchor: AnchorStart }).__benchAnchor;
const headers = { qz_token: start.userToken, Authorization: `Basic ${start.auth}` };
const picture = (path?: string) => (path ? `${start.imageStoreUrl}/${path}&w=100&h=100` : '');

function position(): Promise<{ lat: number; long: number }> {
  return new Promise((done) => {
    if (!navigator.geolocation) return done({ lat: 0, long: 0 });
    navigator.geolocation.getCurrentPosition(
      (p) => done({ lat: p.coords.latitude, long: p.coords.longitude }),
      () => done({ lat: 0, long: 0 }),
      { timeout: 10_000 },
    );
  });
}

async function data<T>(response: Response): Promise<T> {
  return ((await response.json()) as { data: T }).data;
}

async function nearby(): Promise<Section[]> {
  const { lat, long } = await position();
  const body = new URLSearchParams({
    linkup_lat: String(lat),
    linkup_long: String(long),
    timezone: start.timeZone,
    limit: '4',
    offset: '0',
    language: start.languageCode,
  });
  const reply = await fetch(`${start.baseUrl}linkup_new/nearby_linkup_activities?language=en`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: body.toString(),
  });
  const found = await data<Nearby>(reply);
  return [
    { key: 'online', title: 'Online', beacons: found.online_activities.slice(0, SECTION_CARDS) },
    ...found.nearby_activities.map((s) => ({
      key: String(s.activity_type_id),
      title: `${s.activity_type_name} (${s.total_count})`,
      beacons: s.activities.slice(0, SECTION_CARDS),
    })),
  ];
}

async function recommended(): Promise<Section> {
  const reply = await fetch(
    `${start.baseUrl}v3/boost-action/getActivityRecommended?limit=6&offset=0&language=en`,
    { headers: { ...headers, 'content-type': 'application/json; charset=utf-8' } },
  );
  const found = await data<Recommended>(reply);
  const beacons = found.content.flatMap((c) => {
    const beacon = found.metadata.linkup_activity[String(c.activityId)];
    return beacon ? [beacon] : [];
  });
  return { key: 'recommended', title: 'Recommended', beacons };
}

function Card({ beacon }: { beacon: Beacon }) {
  return (
    <article data-testid="beacon-card" style={{ borderRadius: 12, background: '#eee', padding: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={{ width: 60, height: 4, background: '#7b61ff' }} />
        <button type="button" aria-label="More options">
          ⋯
        </button>
      </div>
      <div style={{ position: 'relative', height: 100 }}>
        <img
          alt=""
          loading="lazy"
          decoding="async"
          src={picture(beacon.linkup_image_thumbnail)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <img
          alt=""
          loading="lazy"
          decoding="async"
          width={27}
          height={27}
          src={picture(beacon.activity_pic)}
          style={{ position: 'absolute', left: 4, bottom: 4 }}
        />
      </div>
      <button type="button" style={{ fontWeight: 700, fontSize: 13 }}>
        {beacon.linkup_name || beacon.activity_name}
      </button>
      <p style={{ fontSize: 12, margin: 0 }}>{beacon.linkup_start_time}</p>
      <p style={{ fontSize: 12, margin: 0 }}>{beacon.place_name || beacon.linkup_location}</p>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span>{beacon.linkup_members_count}</span>
        <button type="button" aria-label="Like">
          ♡ {beacon.likes}
        </button>
        <button type="button" aria-label="Join">
          +
        </button>
      </div>
    </article>
  );
}

function Home() {
  const [top, setTop] = useState<Section | null>(null);
  const [rest, setRest] = useState<Section[]>([]);
  useEffect(() => {
    void recommended().then(setTop);
    void nearby().then(setRest);
  }, []);
  const sections = top ? [top, ...rest] : rest;
  return (
    <main>
      {sections.map((section) => (
        <section key={section.key} data-section={section.key}>
          <h2 style={{ fontSize: 16 }}>{section.title}</h2>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
            {section.beacons.map((beacon) => (
              <Card key={beacon.linkup_id} beacon={beacon} />
            ))}
          </div>
        </section>
      ))}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Home />);
