/*
 * Builds the three category trees the demo mall starts with, each from nested cat calls that
 * return fresh objects. Ids carry the path: a child's id is its parent's id plus one digit, so
 * 2111 sits under 211, which sits under 21. The products in goods.ts name leaf ids such as 2111 or
 * 31, so renumbering a category here also means changing its products.
 */
import type { DemoCategory } from './records';

/**
 * The icon address comes from the id, so 111 uses c-111.svg. A node without children gets an empty
 * array of its own.
 */
function cat(id: number, title: string, children: DemoCategory[] = [], is_recommend = false): DemoCategory {
  return { id, title, icon: `/uploads/demo/mall/c-${id}.svg`, is_recommend, children };
}

export function seedActivityCategories(): DemoCategory[] {
  return [
    cat(11, '非遗体验', [cat(111, '传统手工'), cat(112, '非遗市集')], true),
    cat(12, '古琴雅集', [cat(121, '雅集'), cat(122, '入门课程')], true),
    cat(13, '茶艺课', [cat(131, '茶会'), cat(132, '茶艺课程')], true),
    cat(14, '汉服游园', [cat(141, '游园'), cat(142, '妆造')], true),
    cat(15, '亲子手作', [cat(151, '手作'), cat(152, '研学')], true),
    cat(16, '展览', [cat(161, '博物馆'), cat(162, '美术馆')], false),
    cat(17, '讲座', [cat(171, '历史'), cat(172, '读书会')], false),
    cat(18, '演出', [cat(181, '戏曲'), cat(182, '音乐会')], true),
  ];
}

export function seedGoodsCategories(): DemoCategory[] {
  return [
    cat(21, '茶与茶器', [
      cat(211, '茶叶', [cat(2111, '西湖龙井', [], true), cat(2112, '九曲红梅')]),
      cat(212, '茶器', [cat(2121, '茶杯', [], true), cat(2122, '茶壶'), cat(2123, '茶席')]),
    ], true),
    cat(22, '文创好物', [
      cat(221, '文具', [cat(2211, '笔记本', [], true), cat(2212, '书签'), cat(2213, '明信片')]),
      cat(222, '家居', [cat(2221, '香薰'), cat(2222, '摆件')]),
    ], true),
    cat(23, '汉服配饰', [
      cat(231, '汉服', [cat(2311, '宋制', [], true), cat(2312, '明制')]),
      cat(232, '配饰', [cat(2321, '发簪'), cat(2322, '团扇', [], true)]),
    ]),
    cat(24, '非遗手作', [cat(241, '手作器物', [cat(2411, '绸伞'), cat(2412, '刺绣'), cat(2413, '竹编')])]),
    cat(25, '书籍', [cat(251, '图书', [cat(2511, '杭州地方史'), cat(2512, '艺术画册')])]),
  ];
}

export function seedPointCategories(): DemoCategory[] {
  return [cat(31, '生活好物', [], true), cat(32, '文具书签'), cat(33, '茶饮')];
}
