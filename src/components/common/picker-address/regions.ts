/**
 * The regions the picker offers: province, city, district. A compact built-in list; a school that
 * ships to every district supplies the full table at build time in its place.
 */
export interface Region {
  name: string
  children?: Region[]
}

const d = (...names: string[]): Region[] => names.map((name) => ({ name }))

export const REGIONS: Region[] = [
  {
    name: '北京市',
    children: [{ name: '北京市', children: d('东城区', '西城区', '朝阳区', '海淀区', '丰台区') }],
  },
  {
    name: '上海市',
    children: [{ name: '上海市', children: d('黄浦区', '徐汇区', '静安区', '浦东新区', '闵行区') }],
  },
  {
    name: '广东省',
    children: [
      { name: '广州市', children: d('越秀区', '天河区', '海珠区', '白云区', '番禺区') },
      { name: '深圳市', children: d('福田区', '罗湖区', '南山区', '宝安区', '龙岗区') },
      { name: '珠海市', children: d('香洲区', '斗门区', '金湾区') },
    ],
  },
  {
    name: '浙江省',
    children: [
      { name: '杭州市', children: d('上城区', '拱墅区', '西湖区', '滨江区', '余杭区') },
      { name: '宁波市', children: d('海曙区', '江北区', '鄞州区') },
    ],
  },
  {
    name: '江苏省',
    children: [
      { name: '南京市', children: d('玄武区', '秦淮区', '鼓楼区', '建邺区') },
      { name: '苏州市', children: d('姑苏区', '虎丘区', '吴中区', '工业园区') },
    ],
  },
  {
    name: '四川省',
    children: [{ name: '成都市', children: d('锦江区', '青羊区', '金牛区', '武侯区', '成华区') }],
  },
]

/** The index triple of the names (a missing name counts as the first entry). */
export function regionIndex(names: string[]): [number, number, number] {
  const p = Math.max(
    0,
    REGIONS.findIndex((r) => r.name === names[0]),
  )
  const cities = REGIONS[p].children ?? []
  const c = Math.max(
    0,
    cities.findIndex((r) => r.name === names[1]),
  )
  const districts = cities[c]?.children ?? []
  const x = Math.max(
    0,
    districts.findIndex((r) => r.name === names[2]),
  )
  return [p, c, x]
}
