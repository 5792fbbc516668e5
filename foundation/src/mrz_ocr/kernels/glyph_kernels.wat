;; The glyph networks' two steps; all addresses are byte offsets into the
;; exported memory.
(module
  (memory (export "memory") 4)
  ;; A dense step over many rows at once, eight outputs in two sets of lanes:
  ;; out[r][o] = bias[o] + sum over i of x[r][i] * w[i][o], clamped at zero
  ;; when relu is set. x holds rows of `inputs` floats; w has a row of
  ;; blocks × 8 outputs for each input, and out a row of as many for each of x's.
  (func (export "matmul")
    (param $x i32) (param $rows i32) (param $inputs i32) (param $w i32)
    (param $bias i32) (param $out i32) (param $blocks i32) (param $relu i32)
    (local $row_end i32) (local $width i32) (local $block i32) (local $in i32) (local $in_end i32)
    (local $at i32) (local $s v128) (local $a v128) (local $c v128) (local $a2 v128) (local $c2 v128)
    (local.set $width (i32.shl (local.get $blocks) (i32.const 5)))
    (local.set $row_end (i32.add (local.get $x)
      (i32.mul (local.get $rows) (i32.shl (local.get $inputs) (i32.const 2)))))
    (block $rows_done
      (loop $rows
        (br_if $rows_done (i32.ge_u (local.get $x) (local.get $row_end)))
        (local.set $in_end (i32.add (local.get $x) (i32.shl (local.get $inputs) (i32.const 2))))
        (local.set $block (i32.const 0))
        (block $blocks_done
          (loop $each_block
            (br_if $blocks_done (i32.ge_u (local.get $block) (local.get $width)))
            (local.set $a (v128.load (i32.add (local.get $bias) (local.get $block))))
            (local.set $c (v128.load offset=16 (i32.add (local.get $bias) (local.get $block))))
            (local.set $at (i32.add (local.get $w) (local.get $block)))
            (local.set $in (local.get $x))
            ;; Two inputs a turn into two pairs of sums: the products do not
            ;; wait on one another.
            (local.set $a2 (v128.const f32x4 0 0 0 0))
            (local.set $c2 (v128.const f32x4 0 0 0 0))
            (block $pairs_done
              (loop $each_pair
                (br_if $pairs_done (i32.ge_u (i32.add (local.get $in) (i32.const 4)) (local.get $in_end)))
                (local.set $s (v128.load32_splat (local.get $in)))
                (local.set $a (f32x4.add (local.get $a)
                  (f32x4.mul (local.get $s) (v128.load (local.get $at)))))
                (local.set $c (f32x4.add (local.get $c)
                  (f32x4.mul (local.get $s) (v128.load offset=16 (local.get $at)))))
                (local.set $at (i32.add (local.get $at) (local.get $width)))
                (local.set $s (v128.load32_splat offset=4 (local.get $in)))
                (local.set $a2 (f32x4.add (local.get $a2)
                  (f32x4.mul (local.get $s) (v128.load (local.get $at)))))
                (local.set $c2 (f32x4.add (local.get $c2)
                  (f32x4.mul (local.get $s) (v128.load offset=16 (local.get $at)))))
                (local.set $at (i32.add (local.get $at) (local.get $width)))
                (local.set $in (i32.add (local.get $in) (i32.const 8)))
                (br $each_pair)))
            (if (i32.lt_u (local.get $in) (local.get $in_end))
              (then
                (local.set $s (v128.load32_splat (local.get $in)))
                (local.set $a (f32x4.add (local.get $a)
                  (f32x4.mul (local.get $s) (v128.load (local.get $at)))))
                (local.set $c (f32x4.add (local.get $c)
                  (f32x4.mul (local.get $s) (v128.load offset=16 (local.get $at)))))))
            (local.set $a (f32x4.add (local.get $a) (local.get $a2)))
            (local.set $c (f32x4.add (local.get $c) (local.get $c2)))
            (if (local.get $relu)
              (then
                (local.set $a (f32x4.max (local.get $a) (v128.const f32x4 0 0 0 0)))
                (local.set $c (f32x4.max (local.get $c) (v128.const f32x4 0 0 0 0)))))
            (v128.store (i32.add (local.get $out) (local.get $block)) (local.get $a))
            (v128.store offset=16 (i32.add (local.get $out) (local.get $block)) (local.get $c))
            (local.set $block (i32.add (local.get $block) (i32.const 32)))
            (br $each_block)))
        (local.set $out (i32.add (local.get $out) (local.get $width)))
        (local.set $x (local.get $in_end))
        (br $rows))))
  ;; Copies count floats, the i-th from the address in the i-th int of table:
  ;; how a convolution lays out the patch under each of its positions.
  (func (export "gather") (param $table i32) (param $out i32) (param $count i32)
    (local $end i32)
    (local.set $end (i32.add (local.get $out) (i32.shl (local.get $count) (i32.const 2))))
    (block $done
      (loop $floats
        (br_if $done (i32.ge_u (local.get $out) (local.get $end)))
        (f32.store (local.get $out) (f32.load (i32.load (local.get $table))))
        (local.set $table (i32.add (local.get $table) (i32.const 4)))
        (local.set $out (i32.add (local.get $out) (i32.const 4)))
        (br $floats))))
)
