// Prints the folder of the park PARK names (Brisaveld without it), for the root's scripts; an
// unknown park stops them with the list of parks.
import { selectedPark } from './parks';

try {
  console.log(selectedPark().folder);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
