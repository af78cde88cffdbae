/*
 * The stubbed styling call and the fake runner passed to main push onto one array, which records
 * their order without touching real system bars or starting the application.
 */
import { applySystemBarStyle } from './systemBars';
import { QuorviaApp, main } from './main';
import { Palette } from './core/theme/palette';

jest.mock('./systemBars', () => ({ applySystemBarStyle: jest.fn() }));

test('the process entry styles the system bars before it runs the application', () => {
  const order: string[] = [];
  jest.mocked(applySystemBarStyle).mockImplementation(() => order.push('system bars'));
  main((app) => {
    expect(app).toBe(QuorviaApp);
    order.push('run');
  });
  expect(order).toEqual(['system bars', 'run']);
  expect(applySystemBarStyle).toHaveBeenCalledWith(Palette.Background);
});
