/*
 * Runs RouteRepository against a started backend, after the operator has inserted three routes,
 * and checks the order and content a signed-in concierge reads. The session is closed in finally,
 * so a failed expectation still releases it before afterAll stops the backend.
 */
import { signInConcierge, startBackend, type Backend } from '../../testing/backend_fixture';
import { RouteRepository } from './route_repository';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

describe('RouteRepository.fetchRoutes', () => {
  it('lists every route by character codes, capitals before small letters', async () => {
    const { error } = await backend.operator
      .schema('orva')
      .from('call_routes')
      .insert([
        { hqId: 0, name: 'airport shuttle', retail: 100, airport: 'IST', taxiType: 'lux_vito' },
        { hqId: 0, name: 'Zeta Vito', retail: 200, airport: 'SAW', taxiType: 'lux_vito' },
        { hqId: 0, name: 'IST Lux Vito', retail: 6600, airport: 'IST', taxiType: 'lux_vito' },
      ]);
    // The insert reports failure in its result, so without this line it would show up only as a
    // wrong count below.
    if (error) throw error;
    const session = await signInConcierge(backend);
    try {
      const routes = await new RouteRepository(session.queryClient).fetchRoutes();
      const names = routes.map((route) => route.name);
      expect(names).toHaveLength(15);
      // Capital 'Z' has code 90 and small 'a' 97, which puts 'airport shuttle' last.
      expect(names.slice(-2)).toEqual(['Zeta Vito', 'airport shuttle']);
      // 'IST Lux Vito' stands twice: the inserted row and one that was already there.
      expect(names.slice(0, 7)).toEqual([
        'IST Lux Sprinter',
        'IST Lux Vito',
        'IST Lux Vito',
        'IST Ultra Sprinter',
        'IST Ultra Vito',
        'IST VIP Sprinter',
        'IST VIP Vito',
      ]);
      expect(names.slice(7, 13).every((name) => name.startsWith('SAW '))).toBe(true);
      const saw = routes.find((route) => route.name === 'SAW VIP Sprinter');
      expect(saw).toMatchObject({ retail: 13500, airport: 'SAW' });
      expect(saw?.taxiType?.dbValue).toBe('vip_sprinter');
      expect(session.supabase.getChannels()).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
