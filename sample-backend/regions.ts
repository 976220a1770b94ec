// The region table of addresses and profiles.

import { areaList } from '@vant/area-data';
import { regionTree } from '../src/shared/regions';

export const REGIONS = regionTree(areaList);
